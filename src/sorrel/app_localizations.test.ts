/*
 * Checks how `init` merges application tables with the built-in texts and what `choose` reads
 * afterwards. The table map is static and shared by the cases, so each one starts from an empty
 * map and calls `init` itself.
 */
import { zh } from '../i18n/i18n_zh';
import { AppLocalizations } from './app_localizations';

describe('AppLocalizations', () => {
  beforeEach(() => {
    // `_add` skips a locale name that is already present, so a table left by an earlier case would
    // win over the one under test.
    AppLocalizations.localeMap = {};
  });

  it('has the six texts in Chinese after init with the application table', () => {
    AppLocalizations.init([zh]);
    expect(
      [
        'network.error',
        'http.error',
        'request.timeout',
        'request.error',
        'request.reload',
        'token.invalid',
      ].map((key) => AppLocalizations.choose(key)),
    ).toEqual([
      '网络错误',
      '请求发生错误',
      '请求超时',
      '请求发生错误',
      '网络出错，轻触屏幕重新加载',
      '请先登陆，轻触屏幕确定登陆',
    ]);
    expect(AppLocalizations.localeMap.en['request.timeout']).toBe(
      'The server timed out waiting for the request',
    );
    // The application table declares "en", so its words are not what "zh" reads.
    expect(AppLocalizations.localeMap.en.mine).toBe('我的');
    expect(AppLocalizations.choose('mine')).toBe('mine');
  });

  it('returns a text that is no key unchanged', () => {
    AppLocalizations.init([]);
    expect(AppLocalizations.choose('手机号已被注册')).toBe('手机号已被注册');
  });

  it('lets an application table override a text, the first table per locale winning', () => {
    // ' zh , en' is split at the comma and trimmed, so the first table serves both locales; the
    // second finds "zh" taken and is dropped.
    AppLocalizations.init([
      { locales: ' zh , en', 'request.error': '出错了' },
      { locales: 'zh', 'request.error': 'ignored' },
    ]);
    expect(AppLocalizations.choose('request.error')).toBe('出错了');
    expect(AppLocalizations.choose('network.error')).toBe('网络错误');
  });
});
