/**
 * Renders the app's icon set as PNG files under assets/icons/ and writes the registry
 * src/common/local_image_assets.ts that maps every asset name to its bundled file.
 *
 *   npx tsx scripts/make_icons.ts
 *
 * Every icon's glyph is a Material Symbol (weight 400, from @material-symbols/svg-400, Apache 2.0),
 * named in the table below by its file name ("home", or "home-fill" for the filled form) and
 * rendered by resvg; a few sit on a coloured disc or tile. The pictures that are not icons (header
 * backgrounds, the identity-card placeholders) are plain shapes drawn here.
 * Names keep their exact spelling in the registry; the file names replace the full-width solidus
 * and spaces, which bundlers and Android resource names do not accept.
 */
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { PngColour, pngFile } from '../devserver/png';

// ---------------------------------------------------------------------------------------------
// PNG encoding

/** RGBA pixels as PNG, filtered "Sub": neighbouring pixels of flat icons differ little, which deflates well. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  // Bytes of one row. In the PNG data each row is preceded by one byte naming its filter, so a
  // 96-pixel row takes 385 bytes.
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    // Filter type 1 is "Sub": each byte is stored as its difference from the same channel of the
    // pixel to the left.
    raw[row] = 1;
    // x counts bytes, not pixels, so four back is the same channel one pixel to the left. The
    // first pixel has no neighbour and is measured against 0, as a decoder assumes.
    for (let x = 0; x < stride; x++) {
      const value = rgba[y * stride + x];
      const left = x >= 4 ? rgba[y * stride + x - 4] : 0;
      // Differences wrap modulo 256: 10 after 250 gives -240, stored as 16, and the decoder gets
      // 250 + 16 = 266, which is 10 again.
      raw[row + 1 + x] = (value - left) & 0xff;
    }
  }
  return pngFile(width, height, PngColour.rgba, raw, 9);
}

/** resvg hands back premultiplied pixels; PNG stores them straight. */
export function unpremultiply(pixels: Uint8Array): Uint8Array {
  const out = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const a = pixels[i + 3];
    if (a === 0) continue;
    for (let c = 0; c < 3; c++) out[i + c] = Math.min(255, Math.round((pixels[i + c] * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Colours

/** A colour as "#RRGGBB" with its opacity. */
type Colour = { rgb: string; alpha: number };

const colour = (rgb: string, alpha = 1): Colour => ({ rgb, alpha });
const fillOf = (c: Colour) => `fill="${c.rgb}"${c.alpha < 1 ? ` fill-opacity="${c.alpha}"` : ''}`;

const ACCENT = colour('#FF486E');
const MAIN = colour('#201D2C');
const GREY = colour('#9E9E9E');
const WEAK = colour('#999999');
const LINE = colour('#CBCCCC');
const WHITE = colour('#FFFFFF');
const PALE = colour('#F5F5F5');
const PHOTOGRAPHER = colour('#FF8F04');
const PLACE = colour('#2B65FF');
const BROWSING = colour('#8E5CF7');
const WECHAT = colour('#07C160');
const QQ = colour('#12B7F5');
/** The dark backing of controls laid over pictures. */
const SHADE = colour('#000000', 0.3);
const DEEP_SHADE = colour('#000000', 0.45);

// ---------------------------------------------------------------------------------------------
// Glyphs

const SYMBOLS = join(dirname(require.resolve('@material-symbols/svg-400/package.json')), 'outlined');

type Glyph = { viewBox: [number, number, number, number]; body: string };

const glyphCache = new Map<string, Glyph>();

/** A Material Symbol's drawing and its view box, read from the package's outlined set. */
function glyphOf(symbol: string): Glyph {
  const known = glyphCache.get(symbol);
  if (known) return known;
  const svg = readFileSync(join(SYMBOLS, `${symbol}.svg`), 'utf8');
  const open = /<svg\b[^>]*>/.exec(svg);
  const box = /viewBox="([^"]+)"/.exec(open?.[0] ?? '');
  const close = svg.lastIndexOf('</svg>');
  if (!open || !box || close < 0) throw new Error(`unreadable symbol ${symbol}`);
  const viewBox = box[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number) as Glyph['viewBox'];
  const glyph = { viewBox, body: svg.slice(open.index + open[0].length, close) };
  glyphCache.set(symbol, glyph);
  return glyph;
}

/** The symbol in `color`, its box `size` units wide, centred on (50, 50) of the 100-unit icon box. */
function placed(symbol: string, color: Colour, size: number): string {
  const { viewBox, body } = glyphOf(symbol);
  const [vx, vy, vw] = viewBox;
  const k = size / vw;
  const offset = 50 - size / 2;
  return `<g ${fillOf(color)} transform="translate(${offset} ${offset}) scale(${k}) translate(${-vx} ${-vy})">${body}</g>`;
}

// ---------------------------------------------------------------------------------------------
// The icon set, by the exact names the screens ask for

/** What lies behind a glyph, in the 100-unit box. */
type Backing = { shape: 'disc'; color: Colour } | { shape: 'tile'; color: Colour; radius: number };

type Icon = {
  /** The Material Symbol the icon is drawn from. */
  symbol: string;
  color: Colour;
  /** The glyph's box as a share of the icon's. */
  scale: number;
  backing?: Backing;
};

/** A picture that is not an icon: plain shapes in its own pixel units. */
type Picture = { width: number; height: number; svg: string };

const bare = (symbol: string, color: Colour, scale = 1): Icon => ({ symbol, color, scale });
const onDisc = (disc: Colour, symbol: string, color: Colour = WHITE, scale = 0.6): Icon => ({
  symbol,
  color,
  scale,
  backing: { shape: 'disc', color: disc },
});

const icons: Record<string, Icon> = {
  // Navigation
  btn_back_common: bare('arrow_back_ios_new', MAIN),
  btn_back_common_w: bare('arrow_back_ios_new', WHITE),
  // The works page's title bar is white once it shows, so its glyphs are dark.
  tab_icon_back: bare('arrow_back_ios_new', MAIN),
  tab_icon_share: bare('share', MAIN),
  btn_go_common: bare('chevron_right', WEAK),
  icon_arrowhead_right: bare('chevron_right', WEAK),
  icon_login_xiangqing: bare('chevron_right', WEAK),
  // Bottom tabs: "_s" chosen, "_d" not
  tab_icon_home_s: bare('home-fill', ACCENT),
  tab_icon_home_d: bare('home', GREY),
  tab_icon_mote_s: bare('person-fill', ACCENT),
  tab_icon_mote_d: bare('person', GREY),
  tab_icon_sheying_s: bare('photo_camera-fill', ACCENT),
  tab_icon_sheying_d: bare('photo_camera', GREY),
  tab_icon_changdi_s: bare('location_on-fill', ACCENT),
  tab_icon_changdi_d: bare('location_on', GREY),
  tab_icon_me_s: bare('account_circle-fill', ACCENT),
  tab_icon_me_d: bare('account_circle', GREY),
  tab_icon_me: bare('account_circle', GREY),
  tab_icon_huiding: onDisc(ACCENT, 'arrow_upward'),
  // Round dark backings for buttons laid over pictures
  tab_icon_back_bg: onDisc(SHADE, 'arrow_back_ios_new', WHITE, 0.55),
  tab_icon_share_bg: onDisc(SHADE, 'share', WHITE, 0.55),
  // The media header's and the viewer's save button.
  'tab_icon_share_bg 2': onDisc(SHADE, 'download', WHITE, 0.6),
  btn_chat_share: onDisc(SHADE, 'share', WHITE, 0.55),
  btn_chat_shouye: onDisc(SHADE, 'home-fill', WHITE, 0.6),
  // Search
  icon_common_sousuo: bare('search', WEAK),
  icon_zhuye_sousuo_hei: bare('search', MAIN),
  icon_sousuo_fanding: onDisc(DEEP_SHADE, 'arrow_upward'),
  // Favourite and praise
  icon_home_like_s: bare('favorite-fill', ACCENT),
  icon_home_like_n: bare('favorite', GREY),
  'icon／home／cart': bare('favorite', MAIN),
  // Choices
  // The filter button of the sort row: a funnel, not a tick.
  icon_common_choose: bare('filter_alt', MAIN),
  'icon／yixuan': onDisc(ACCENT, 'check'),
  btn_login_s: onDisc(ACCENT, 'check'),
  btn_login_d: bare('radio_button_unchecked', LINE),
  // The sort arrows are drawn at 20: the triangle takes more of its box than the symbol gives it.
  'btn／shoose／common／shang': bare('arrow_drop_up', ACCENT, 1.4),
  'btn／shoose／common／xia': bare('arrow_drop_down', ACCENT, 1.4),
  icon_common_up_1: bare('arrow_drop_up', GREY, 1.4),
  // Works page
  icon_xiangqing_zanting: onDisc(DEEP_SHADE, 'play_arrow-fill', WHITE, 0.75),
  icon_xiangqing_zhuye: bare('home', MAIN),
  icon_head_home: bare('home', MAIN),
  'icon／xiangqing／weixin': onDisc(WECHAT, 'forum-fill', WHITE, 0.6),
  'icon／xiangqing／qq': onDisc(QQ, 'chat_bubble-fill', WHITE, 0.55),
  'icon／xiangqing／dianhua': onDisc(ACCENT, 'call-fill', WHITE, 0.55),
  // White on the pink follow button.
  add: bare('add', WHITE),
  // Share sheets
  icon_share_weixin: onDisc(WECHAT, 'forum-fill', WHITE, 0.6),
  icon_share_copy: onDisc(PALE, 'link', MAIN, 0.55),
  icon_share_haibao: onDisc(PALE, 'image', MAIN, 0.55),
  icon_share_bianji: onDisc(PALE, 'edit', MAIN, 0.55),
  icon_share_shanchu: onDisc(PALE, 'delete', MAIN, 0.55),
  icon_share_quanxian: onDisc(PALE, 'lock', MAIN, 0.55),
  report: bare('report', MAIN),
  block: bare('block', MAIN),
  lock: bare('lock', MAIN),
  unlock: bare('lock_open', MAIN),
  // White on the pink swipe action of the message lists.
  delete: bare('delete', WHITE),
  // Home entries
  icon_home_jingangqu_mote: onDisc(ACCENT, 'person-fill'),
  icon_home_jingangqu_sheying: onDisc(PHOTOGRAPHER, 'photo_camera-fill'),
  icon_home_jingangqu_jidi: onDisc(PLACE, 'apartment'),
  icon_home_jingangqu_liulan: onDisc(BROWSING, 'history'),
  // Author and community pages
  icon_zhuye_fenlei: bare('grid_view', MAIN),
  icon_zhuye_lianxiour: bare('call', ACCENT),
  icon_zhuye_tongzhi: bare('notifications', MAIN),
  icon_xiaoxi_tongzhi: onDisc(ACCENT, 'notifications-fill'),
  icon_pinglun: bare('chat_bubble', GREY),
  // Header buttons
  btn_head_shezhi: bare('settings', MAIN),
  // The header's messages button: a bell, as the message tabs have.
  btn_head_zuijinshiyong: bare('notifications', MAIN),
  btn_head_zuijinshiyong_bai: bare('notifications', WHITE),
  btn_me_fabu: onDisc(ACCENT, 'add'),
  // User centre grid
  icon_me_shenfen: bare('id_card', ACCENT),
  icon_me_shoucang: bare('star', ACCENT),
  icon_me_zuoping: bare('photo_library', ACCENT),
  icon_me_zhuye: bare('home', ACCENT),
  icon_me_shequ: bare('groups', ACCENT),
  icon_me_fabu: bare('add_box', ACCENT),
  icon_me_share: bare('share', ACCENT),
  icon_me_fankui: bare('feedback', ACCENT),
  icon_me_kefu: bare('support_agent', ACCENT),
  icon_me_bangzhu: bare('help', ACCENT),
  icon_me_baocuo: bare('warning', GREY),
  icon_me_baocuo_h: bare('warning', ACCENT),
  // The add look of an empty upload tile.
  icon_me_pictures: {
    symbol: 'add',
    color: LINE,
    scale: 0.75,
    backing: { shape: 'tile', color: colour('#F9F9F9'), radius: 10 },
  },
  icon_me_shanjian: onDisc(colour('#000000', 0.5), 'close', WHITE, 0.65),
  // Settings and contact
  icon_setup_mima: bare('lock', ACCENT),
  'icon／setup／mima': bare('lock', ACCENT),
  icon_setup_duanxin: bare('sms', ACCENT),
  'icon／lianxi／dianhua': onDisc(ACCENT, 'call-fill', WHITE, 0.55),
  'icon／lianxi／liuyan': onDisc(PHOTOGRAPHER, 'chat-fill', WHITE, 0.55),
  // Identity authentication
  'icon／renzheng／mote': onDisc(ACCENT, 'person-fill'),
  'icon／renzheng／sheyingshi': onDisc(PHOTOGRAPHER, 'photo_camera-fill'),
  'icon／renzheng／changdi': onDisc(PLACE, 'apartment'),
  // Default avatar and the launcher mark
  img_me: onDisc(colour('#E5E5E5'), 'person-fill', WHITE, 0.8),
  ic_launcher: {
    symbol: 'photo_camera-fill',
    color: WHITE,
    scale: 0.7,
    backing: { shape: 'tile', color: ACCENT, radius: 22 },
  },
};

function starPoints(cx: number, cy: number, outer: number, inner: number): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + r * Math.cos(angle)).toFixed(2)},${(cy + r * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

const verticalGradient = (top: string, bottom: string) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
  `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>`;

const CARD_GREY = '#F5F5F5';
const CARD_MARK = '#DDDDDD';

// Header backgrounds and the identity-card placeholders. The placeholders keep their lower third
// clear: the tile writes its caption there.
const pictures: Record<string, Picture> = {
  bg: { width: 375, height: 200, svg: verticalGradient('#FF7A95', '#FF486E') },
  bg_xiangqing: { width: 375, height: 200, svg: verticalGradient('#FFE1E7', '#FFFFFF') },
  bg_sfz_renxiang: {
    width: 240,
    height: 150,
    svg:
      `<rect width="240" height="150" rx="10" fill="${CARD_GREY}"/>` +
      `<g fill="${CARD_MARK}"><rect x="24" y="26" width="96" height="9"/><rect x="24" y="46" width="76" height="9"/>` +
      `<rect x="24" y="66" width="106" height="9"/><circle cx="185" cy="44" r="20"/>` +
      `<path d="M151 98 A34 32 0 0 1 219 98 Z"/></g>`,
  },
  bg_sfz_guohui: {
    width: 240,
    height: 150,
    svg:
      `<rect width="240" height="150" rx="10" fill="${CARD_GREY}"/>` +
      `<g fill="${CARD_MARK}"><polygon points="${starPoints(48, 46, 24, 10)}"/>` +
      `<rect x="92" y="30" width="118" height="9"/><rect x="92" y="48" width="88" height="8"/>` +
      `<rect x="40" y="80" width="160" height="7"/><rect x="40" y="93" width="130" height="7"/></g>`,
  },
};

/**
 * Side of a square icon in pixels; the design box stays 100 units whatever this is.
 */
const ICON = 96;

function iconSvg(icon: Icon): string {
  const backing =
    icon.backing === undefined
      ? ''
      : icon.backing.shape === 'disc'
        ? `<circle cx="50" cy="50" r="48" ${fillOf(icon.backing.color)}/>`
        : `<rect width="100" height="100" rx="${icon.backing.radius}" ${fillOf(icon.backing.color)}/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON}" height="${ICON}" viewBox="0 0 100 100">` +
    `${backing}${placed(icon.symbol, icon.color, 100 * icon.scale)}</svg>`
  );
}

function pictureSvg(picture: Picture): string {
  const { width, height, svg } = picture;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${svg}</svg>`;
}

/** Every picture of the set by its asset name, as SVG. */
export function drawings(): Map<string, string> {
  return new Map<string, string>([
    ...Object.entries(icons).map(([name, icon]): [string, string] => [name, iconSvg(icon)]),
    ...Object.entries(pictures).map(([name, picture]): [string, string] => [name, pictureSvg(picture)]),
  ]);
}

/** The PNG of one SVG drawing at its own pixel size. */
export function renderSvg(svg: string): Buffer {
  const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return encodePng(image.width, image.height, unpremultiply(image.pixels));
}

// ---------------------------------------------------------------------------------------------
// Output

/** The bundled file name of an asset name: no full-width solidus, no spaces, no upper case. */
export function assetFileName(name: string): string {
  // For example "icon／yixuan" becomes icon_fs_yixuan.png, and "tab_icon_share_bg 2" becomes
  // tab_icon_share_bg_sp_2.png. Different names can end up equal, for instance when they differ
  // only in case; main checks for that.
  return `${name.replace(/／/g, '_fs_').replace(/ /g, '_sp_').toLowerCase()}.png`;
}

/**
 * Builds the text of the registry module, one line per name in the order given. Names go between
 * single quotes without escaping, so they must not contain a quote or a backslash.
 */
function registrySource(names: string[]): string {
  // Keys quoted only where they must be, as the formatter writes them.
  const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);
  // The path is relative to src/common, where main writes the registry; moving that file means
  // changing this prefix.
  const lines = names.map(
    (name) => `  ${key(name)}: () => require('../../assets/icons/${assetFileName(name)}'),`,
  );
  return [
    '// Written by scripts/make_icons.ts; run it again after changing the icon set.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    '// The bundler needs one literal require per picture. Each sits in a function of its own, so a',
    '// picture is registered the first time it is drawn rather than all of them at start-up.',
    'export const localImageAssets: Record<string, () => ImageSourcePropType> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

function main(): void {
  const root = resolve(__dirname, '..');
  const folder = join(root, 'assets', 'icons');
  mkdirSync(folder, { recursive: true });
  for (const old of readdirSync(folder)) if (old.endsWith('.png')) rmSync(join(folder, old));
  const all = drawings();
  const names = [...all.keys()].sort();
  const files = new Set<string>();
  let bytes = 0;
  for (const name of names) {
    const file = assetFileName(name);
    if (files.has(file)) throw new Error(`two asset names share the file ${file}`);
    files.add(file);
    const png = renderSvg(all.get(name) ?? '');
    bytes += png.length;
    writeFileSync(join(folder, file), png);
  }
  writeFileSync(join(root, 'src', 'common', 'local_image_assets.ts'), registrySource(names));
  console.log(`${names.length} pictures, ${bytes} bytes, in ${folder}`);
}

// Draws only when started as a script. Importing encodePng or assetFileName from elsewhere must
// not delete and rewrite the icons.
if (require.main === module) main();
