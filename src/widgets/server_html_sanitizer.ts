import { isLaunchable, schemeOf } from '../platform/launcher_types';

/**
 * The rules by which HTML from the server is cleaned before it is drawn: no scripts or embedded
 * documents, no inline handlers, links only to schemes the launcher opens and pictures only over
 * HTTP. They act on the parser's nodes while the document is parsed, so nothing unclean reaches
 * the renderer.
 */

/** Elements dropped with everything inside them. */
export const DROPPED_TAGS: readonly string[] = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
  'svg',
  'math',
];

/** The part of a parsed element the rules look at and change. */
export type HtmlElementLike = { name: string; attribs: Record<string, string> };

const URL_ATTRIBUTES = [
  'href',
  'src',
  'srcset',
  'xlink:href',
  'action',
  'formaction',
  'background',
  'poster',
  'data',
];

/** Pictures load over HTTP only (a relative address stays on the server's own); no script or data addresses. */
function isLoadableSource(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return true;
  return scheme === 'http' || scheme === 'https';
}

/** Whether a parsed node is to be left out entirely. */
export function isDroppedTag(name: string): boolean {
  return DROPPED_TAGS.includes(name.toLowerCase());
}

/** Cleans an element's attributes in place. */
export function sanitizeElement(element: HtmlElementLike): void {
  const attribs = element.attribs;
  for (const key of Object.keys(attribs)) {
    const lower = key.toLowerCase();
    // onclick, onerror, onload…: the renderer never runs them, and they must not survive to any view.
    if (lower.startsWith('on')) {
      delete attribs[key];
      continue;
    }
    if (!URL_ATTRIBUTES.includes(lower)) continue;
    const value = attribs[key];
    const keep =
      lower === 'href' && element.name.toLowerCase() === 'a'
        ? isLaunchable(value)
        : lower === 'src' && element.name.toLowerCase() === 'img'
          ? isLoadableSource(value)
          : false;
    if (!keep) delete attribs[key];
  }
}
