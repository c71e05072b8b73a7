import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

import { FrameColors } from '../sorrel/frame_colors';

/**
 * The design's colours, shared by the app's view parts. Every colour that more than one file draws
 * with, or that means the same thing on every screen, has its one name here; a colour only one file
 * uses for a purpose of its own stays a named constant at the top of that file.
 */
export const WidgetColors = {
  // The accent and the warm colours beside it.
  accent: '#FF486E',
  accentPressed: '#E63F62',
  /** The orange outline and text of the small "joined" and name chips. */
  chipOrange: '#FF8F04',
  /** The home header's colour while no banner has given one. */
  headerFallback: '#EFE5D1',

  // Text, darkest first.
  mainText: FrameColors.mainText,
  /** Form headings and people's names in lists. */
  headingText: '#333333',
  /** Page titles in the app bars. */
  titleText: '#382D2D',
  secondaryText: '#666666',
  weakText: FrameColors.weakText,
  hint: '#CBCCCC',

  // Surfaces, lines and fills.
  white: FrameColors.white,
  black: '#000000',
  /** The grey behind a page's white blocks, and of the bands and strips on it. */
  pageGrey: '#F9F9F9',
  separator: '#F9F9F9',
  chip: '#F5F5F5',
  /** The light grey of text boxes, empty picture tiles, grey buttons and pressed rows. */
  boxGrey: '#F5F5F5',
  /** Row lines, and the fill of plain grey buttons. */
  paleGrey: '#EEEEEE',
  /** Thin outlines and dividers on white. */
  borderGrey: '#DDDDDD',
  /** The divider between a choice dialog's rows. */
  dialogDivider: '#BABABA24',
  /** The "followed" outline, input underlines and the picture spinner. */
  mutedGrey: '#BFCBC9',
  /** Unselected tab labels, the toast's fill and grey badges. */
  mediumGrey: '#9E9E9E',

  // Black shades laid over pictures and pages.
  shade20: 'rgba(0, 0, 0, 0.2)',
  shade30: FrameColors.shade30,
  shade60: 'rgba(0, 0, 0, 0.6)',
  /** The dimmed page behind a bottom sheet or dialog. */
  backdrop: 'rgba(0, 0, 0, 0.54)',

  // The three kinds of works.
  identityModel: '#FF486E',
  identityPhotographer: '#FF8F04',
  identityPlace: '#2B65FF',
  /** The light pink that the accent gradients start from at the top. */
  gradientTop: '#FF7FA7',
  /** The "作者" badge beside a comment by the article's author. */
  authorBadge: '#EF4A66',
} as const;

const GRADIENT_TOP = WidgetColors.gradientTop;

const PINK_GRADIENT = `linear-gradient(180deg, ${GRADIENT_TOP}, ${WidgetColors.accent})`;

/** Light pink into the accent, top to bottom; the browser takes the CSS property itself. */
export const pinkGradientFill: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundImage: PINK_GRADIENT } as ViewStyle,
  default: { experimental_backgroundImage: PINK_GRADIENT },
});
