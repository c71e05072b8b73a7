/** A text table: "locales" names the locales it serves (comma-separated), every other key a text. */
export type TextTable = Record<string, string>;

const builtIn: Record<'zh' | 'en', TextTable> = {
  zh: {
    'network.error': '网络错误',
    'http.error': '请求发生错误',
    'request.timeout': '请求超时',
    'request.error': '请求发生错误',
    'request.reload': '网络出错，轻触屏幕重新加载',
    'token.invalid': '请先登陆，轻触屏幕确定登陆',
  },
  en: {
    'network.error': 'Something wrong with your network connection',
    'http.error': 'An error occurred while making the HTTP request to https',
    'request.timeout': 'The server timed out waiting for the request',
    'request.error': 'An error occurred while sending the request',
    'request.reload': 'An error occurred, touch the screen to reload',
    'token.invalid': 'Please login first, touch the screen to login',
  },
};

/** The frame's localized texts; the error texts the user sees are always read from "zh". */
export class AppLocalizations {
  static localeMap: Record<string, TextTable> = {};
  static localeName = 'zh';

  static init(maps: TextTable[]): void {
    for (const map of maps) AppLocalizations._add(map);
    AppLocalizations.localeName = 'zh';
    for (const locale of ['en', 'zh'] as const) {
      // Copy before filling in: an application table must not gain the frame's keys behind its owner's back.
      const table = { ...(AppLocalizations.localeMap[locale] ?? {}) };
      for (const [key, text] of Object.entries(builtIn[locale])) {
        if (!(key in table)) table[key] = text;
      }
      AppLocalizations.localeMap[locale] = table;
    }
  }

  static _add(map: TextTable): void {
    const locales = map.locales;
    if (typeof locales !== 'string') throw new TypeError('a text table must name its "locales"');
    for (const raw of locales.split(',')) {
      const name = raw.trim();
      // The first table registered under a name wins.
      if (name && !(name in AppLocalizations.localeMap)) AppLocalizations.localeMap[name] = map;
    }
  }

  /** The text of `key`, or the key itself when there is none (a server message in plain words). */
  static choose(key: string): string {
    const table = AppLocalizations.localeMap[AppLocalizations.localeName];
    if (table && Object.prototype.hasOwnProperty.call(table, key)) return table[key];
    const fallback = builtIn.zh as Record<string, string>;
    // Before init the frame's own Chinese texts still serve, so an early failure never shows a bare key.
    if (!table && Object.prototype.hasOwnProperty.call(fallback, key)) return fallback[key];
    return key;
  }
}
