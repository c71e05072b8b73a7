/** Opening links with the handler the system has for them (browser, dialler, another app). */
export interface LauncherApi {
  /** Opens `url` outside the app; false when nothing can handle it or its scheme is not allowed. */
  openUrl(url: string): Promise<boolean>;
}

// Only schemes with a known handler are passed on, so that a link from server data can never
// run script in the web build or start an arbitrary app.
const allowedSchemes = new Set(['http', 'https', 'tel', 'mailto', 'sms', 'weixin']);

export function schemeOf(url: string): string | null {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && allowedSchemes.has(scheme);
}
