/*
 * Checks the settings as read from the real app config, and that productionBaseUrl takes the
 * page's origin first and the development address only where there is no origin.
 */
import { BuildSettings, productionBaseUrl } from './build_settings';

describe('BuildSettings', () => {
  it('reads the app config extra block', () => {
    expect(BuildSettings.pushChannel).toBe('theChannel');
    expect(BuildSettings.pushAppKey).toMatch(/^[0-9a-f]{24}$/);
  });

  it('falls back to the page origin when no production address is configured', () => {
    expect(BuildSettings.productionUrl).toBe('');
    expect(productionBaseUrl()).toBe(globalThis.location?.origin ?? BuildSettings.developmentUrl);
  });
});
