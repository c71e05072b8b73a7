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
type HtmlElementLike = { name: string; attribs: Record<string, string> };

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

/** Pictures load over HTTP only (a relative address is on the server's own); no script or data addresses. */
function isLoadableSource(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null) return true;
  return scheme === 'http' || scheme === 'https';
}

/**
 * An address as the server means it: one without a scheme is on the server's own (`base`, its
 * scheme and host without a trailing "/"). Without a base it is left as it is.
 */
export function resolveAddress(url: string, base: string): string {
  const trimmed = url.trim();
  if (!base || schemeOf(trimmed) !== null) return trimmed;
  if (trimmed.startsWith('//')) return `${schemeOf(base) ?? 'https'}:${trimmed}`;
  return trimmed.startsWith('/') ? base + trimmed : `${base}/${trimmed}`;
}

/**
 * How deep elements may nest before what is below is drawn flat: each level costs the renderer
 * several frames of the call stack, and a few hundred more than this run it out.
 */
export const MAX_DEPTH = 200;

/** The part of a parsed node the depth limit looks at and changes. */
export type HtmlNodeLike = {
  type: string;
  children?: HtmlNodeLike[];
  parent?: HtmlNodeLike | null;
  prev?: HtmlNodeLike | null;
  next?: HtmlNodeLike | null;
};

function isElementWithChildren(node: HtmlNodeLike): boolean {
  return (node.type === 'tag' || node.type === 'script' || node.type === 'style') && !!node.children?.length;
}

/** The text and empty elements (a picture, a line break) under `node`, in document order. */
function leavesUnder(node: HtmlNodeLike): HtmlNodeLike[] {
  const leaves: HtmlNodeLike[] = [];
  const stack = [...(node.children ?? [])].reverse();
  while (stack.length > 0) {
    const next = stack.pop() as HtmlNodeLike;
    if (next.children?.length) {
      for (let i = next.children.length - 1; i >= 0; i--) stack.push(next.children[i]);
    } else if (next.type !== 'comment') {
      leaves.push(next);
    }
  }
  return leaves;
}

/**
 * Flattens whatever nests deeper than `maxDepth` elements: an element at that depth keeps the text
 * and empty elements of everything below it as its own children. Walks without recursion, as the
 * document may be far deeper than the call stack.
 */
export function flattenDeepNesting(root: HtmlNodeLike, maxDepth: number = MAX_DEPTH): void {
  const stack: [HtmlNodeLike, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop() as [HtmlNodeLike, number];
    const children = node.children ?? [];
    if (depth >= maxDepth && children.some(isElementWithChildren)) {
      const leaves = leavesUnder(node);
      leaves.forEach((leaf, i) => {
        leaf.parent = node;
        leaf.prev = leaves[i - 1] ?? null;
        leaf.next = leaves[i + 1] ?? null;
      });
      node.children = leaves;
      continue;
    }
    for (const child of children) if (child.children?.length) stack.push([child, depth + 1]);
  }
}

/** Bounds of a kept font size, in pixels: legible, and never a page-filling letter. */
const FONT_SIZE_PX = { min: 10, max: 36 };
/** Bounds of a kept margin, padding or indent, in pixels. */
const SPACE_PX = { min: 0, max: 32 };
const LINE_HEIGHT = { min: 1, max: 3 };
const LETTER_SPACING_PX = { min: -2, max: 10 };
const PX_PER_UNIT: Record<string, number> = { px: 1, pt: 4 / 3, em: 16, rem: 16 };

const COLOUR = /^(#[0-9a-f]{3,8}|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\)|[a-z]+)$/i;

/** A length in pixels from "12px", "10pt", "1.2em" or "0", or null for anything else. */
function pixelsOf(value: string): number | null {
  const match = /^(-?\d+(?:\.\d+)?)(px|pt|em|rem)?$/i.exec(value);
  if (!match) return null;
  const unit = match[2]?.toLowerCase();
  const amount = Number(match[1]);
  if (!unit) return amount === 0 ? 0 : null;
  return amount * PX_PER_UNIT[unit];
}

function clampedPixels(value: string, bounds: { min: number; max: number }): string | null {
  const pixels = pixelsOf(value);
  if (pixels === null) return null;
  const kept = Math.min(bounds.max, Math.max(bounds.min, pixels));
  return `${Math.round(kept * 100) / 100}px`;
}

function keyword(...allowed: string[]): (value: string) => string | null {
  return (value) => (allowed.includes(value.toLowerCase()) ? value.toLowerCase() : null);
}

const spacing = (value: string) => {
  const parts = value.split(/\s+/);
  if (parts.length > 4) return null;
  const kept = parts.map((part) => clampedPixels(part, SPACE_PX));
  return kept.every((part) => part !== null) ? kept.join(' ') : null;
};

/**
 * The inline style properties kept, each with what it makes of a value (null: the declaration
 * goes). Colour, weight, size within bounds, alignment and spacing; positioning, sizes of boxes,
 * pictures and the rest go, so no text can paint over the page around it.
 */
const STYLE_RULES: Record<string, (value: string) => string | null> = {
  color: (value) => (COLOUR.test(value) ? value : null),
  'background-color': (value) => (COLOUR.test(value) ? value : null),
  'font-weight': keyword(
    'normal',
    'bold',
    'bolder',
    'lighter',
    ...['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => `${d}00`),
  ),
  'font-style': keyword('normal', 'italic'),
  'font-size': (value) => clampedPixels(value, FONT_SIZE_PX),
  'text-align': keyword('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': keyword('none', 'underline', 'line-through'),
  'text-decoration-line': keyword('none', 'underline', 'line-through'),
  'text-indent': (value) => clampedPixels(value, { min: 0, max: 2 * SPACE_PX.max }),
  'line-height': (value) => {
    if (/^\d+(\.\d+)?$/.test(value))
      return String(Math.min(LINE_HEIGHT.max, Math.max(LINE_HEIGHT.min, Number(value))));
    return clampedPixels(value, { min: FONT_SIZE_PX.min, max: FONT_SIZE_PX.max * LINE_HEIGHT.max });
  },
  'letter-spacing': (value) => clampedPixels(value, LETTER_SPACING_PX),
  margin: spacing,
  padding: spacing,
  ...Object.fromEntries(
    ['top', 'right', 'bottom', 'left'].flatMap((side) => [
      [`margin-${side}`, (value: string) => clampedPixels(value, SPACE_PX)],
      [`padding-${side}`, (value: string) => clampedPixels(value, SPACE_PX)],
    ]),
  ),
};

/** An inline style with only the allowed declarations, each within its bounds; '' when none is left. */
export function sanitizeStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!important/i, '')
      .trim();
    const rule = Object.prototype.hasOwnProperty.call(STYLE_RULES, property) ? STYLE_RULES[property] : null;
    const made = rule && value ? rule(value) : null;
    if (made !== null) kept.push(`${property}: ${made}`);
  }
  return kept.join('; ');
}

/** Whether a parsed node is to be left out entirely. */
export function isDroppedTag(name: string): boolean {
  return DROPPED_TAGS.includes(name.toLowerCase());
}

/**
 * Cleans an element's attributes in place; relative addresses are resolved against `base`, the
 * server's address.
 */
export function sanitizeElement(element: HtmlElementLike, base: string = ''): void {
  const attribs = element.attribs;
  const tag = element.name.toLowerCase();
  for (const key of Object.keys(attribs)) {
    const lower = key.toLowerCase();
    // onclick, onerror, onload…: the renderer never runs them, and they must not survive to any view.
    if (lower.startsWith('on')) {
      delete attribs[key];
      continue;
    }
    if (lower === 'style') {
      const style = sanitizeStyle(attribs[key]);
      if (style) attribs[key] = style;
      else delete attribs[key];
      continue;
    }
    if (!URL_ATTRIBUTES.includes(lower)) continue;
    const value = resolveAddress(attribs[key], base);
    const keep =
      lower === 'href' && tag === 'a'
        ? isLaunchable(value)
        : lower === 'src' && tag === 'img'
          ? isLoadableSource(value)
          : false;
    if (keep) attribs[key] = value;
    else delete attribs[key];
  }
}
