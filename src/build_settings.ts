import { addressAllowed } from './build_flavor';
import { configExtra } from './platform/config_extra';

/**
 * Values that belong to a build rather than to the code: server addresses, SDK keys and store links.
 * They live in the app config's `extra` block; everything else reads them from here.
 */
export interface BuildSettingsShape {
  /** Production server base address. Empty on the web means "the origin the app is served from". */
  productionUrl: string;
  developmentUrl: string;
  buildNumber: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  pushAppKey: string;
  pushChannel: string;
  appStoreUrl: string;
  customerServiceUrl: string;
  customerServiceCorpId: string;
}

const defaults: BuildSettingsShape = {
  productionUrl: '',
  developmentUrl: 'http://localhost:8080',
  buildNumber: '1',
  wechatAppId: '',
  wechatUniversalLink: '',
  pushAppKey: '',
  pushChannel: 'theChannel',
  appStoreUrl: '',
  customerServiceUrl: '',
  customerServiceCorpId: '',
};

function readExtra(): Partial<BuildSettingsShape> {
  const extra = configExtra();
  const out: Partial<BuildSettingsShape> = {};
  for (const key of Object.keys(defaults) as (keyof BuildSettingsShape)[]) {
    const value = extra[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}

export const BuildSettings: Readonly<BuildSettingsShape> = Object.freeze({ ...defaults, ...readExtra() });

/**
 * The production base address; on the web an empty setting falls back to the page's own origin
 * (the server the page itself came from). Elsewhere a release build takes no plain http address:
 * without a secure setting it is left with none rather than the development server.
 */
export function productionBaseUrl(): string {
  if (BuildSettings.productionUrl && addressAllowed(BuildSettings.productionUrl))
    return BuildSettings.productionUrl;
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin && location.origin !== 'null') return location.origin;
  return addressAllowed(BuildSettings.developmentUrl) ? BuildSettings.developmentUrl : '';
}
