import { addressAllowed } from './build_flavor';
import { productionBaseUrl } from './build_settings';
import { Adapt } from './common/adapt';
import { LocalImageUtil } from './common/local_image_util';
import { zh } from './i18n/i18n_zh';
import { LocalStorage } from './sorrel/local_storage';
import { logger } from './sorrel/logger';
import { Sorrel } from './sorrel/sorrel';
import { Value } from './sorrel/value';
import { WidgetColors } from './widgets/widget_colors';

export const URL_KEY = 'Url';

function readStoredBaseUrl(): string | null {
  let stored: unknown;
  try {
    stored = LocalStorage.get(URL_KEY);
  } catch (error) {
    logger.w('the stored server address is no JSON; the production address is used', error);
    return null;
  }
  if (stored === null) return null;
  if (typeof stored !== 'string' || !/^https?:\/\/\S+$/.test(stored)) {
    logger.w('the stored server address is no address; the production address is used', stored);
    return null;
  }
  if (!addressAllowed(stored) && stored !== productionBaseUrl()) {
    // A release build talks to no plain http server, whatever an earlier build left stored; in a
    // browser the page's own origin stays allowed (it is where the page came from).
    logger.w('the stored server address is not secure; the production address is used', stored);
    return null;
  }
  return stored;
}

/** The application's settings and the observable values several screens share. */
export class Global {
  static baseUrl = '';
  static userId?: number | null = null;

  static readonly createColorString = new Value<string>(WidgetColors.headerFallback);
  static readonly searchColorString = new Value<string>(WidgetColors.headerFallback);
  static readonly showUpIcon = new Value<boolean>(false);
  static readonly followerCnt = new Value<number>(0);
  static readonly fansCnt = new Value<number>(0);
  static readonly downloadProgress = new Value<number>(0);

  private static _prefix: string | null = null;

  /** The address before every stored picture and video path. */
  static get prefix(): string {
    Global._prefix ??= Global.baseUrl + '/attachment/';
    return Global._prefix;
  }

  /** Starts the data layer: storage, server address, screen metrics, icon paths, the frame. */
  static async init(): Promise<void> {
    await LocalStorage.init('zh');
    let baseUrl = readStoredBaseUrl();
    if (baseUrl === null) {
      baseUrl = productionBaseUrl();
      // Not awaited: the in-memory copy answers at once, and a failed write only costs the next start.
      void LocalStorage.set(URL_KEY, baseUrl);
    }
    Global.baseUrl = baseUrl;
    Global._prefix = null;
    Adapt.init();
    LocalImageUtil.init();
    await Sorrel.init([zh], Global.baseUrl + '/api');
  }
}
