import { Global } from '../global';

// Everything before the path of an absolute address ("https://host:8080"); the thumbnail rule must
// never look into it, or a dotted host name would be rewritten for a path without a suffix.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i;

/** How stored media paths become addresses. */
export class MediaUrl {
  /** The address of a stored path: the attachment prefix and the path, joined as plain text. */
  static of(path?: string | null): string {
    return Global.prefix + (path ?? '');
  }

  /** The first of several paths joined by ","; the empty text when there is none. */
  static firstPath(paths?: string | null): string {
    if (!paths) return '';
    const comma = paths.indexOf(',');
    return comma < 0 ? paths : paths.slice(0, comma);
  }

  /**
   * The address of a picture's thumbnail: "_thumbnail" before the last "." of the file name. An
   * address whose file name has no "." is returned unchanged.
   */
  static thumbnail(url: string): string {
    const origin = ORIGIN.exec(url);
    const pathStart = origin ? origin[0].length : 0;
    const nameStart = Math.max(url.lastIndexOf('/') + 1, pathStart);
    const dot = url.lastIndexOf('.');
    if (dot < nameStart) return url;
    return `${url.slice(0, dot)}_thumbnail${url.slice(dot)}`;
  }
}
