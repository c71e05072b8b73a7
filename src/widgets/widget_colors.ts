import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

/** The design's colours, shared by the app's view parts. */
export const WidgetColors = {
  accent: '#FF486E',
  accentPressed: '#E63F62',
  mainText: '#201D2C',
  secondaryText: '#666666',
  weakText: '#999999',
  hint: '#CBCCCC',
  separator: '#F9F9F9',
  chip: '#F5F5F5',
  white: '#FFFFFF',
  identityModel: '#FF486E',
  identityPhotographer: '#FF8F04',
  identityPlace: '#2B65FF',
  /** The light pink that the accent gradients start from at the top. */
  gradientTop: '#FF7FA7',
  /** The border and text of a follow button once followed. */
  followedGrey: '#BFCBC9',
  /** The "作者" badge beside a comment by the article's author. */
  authorBadge: '#EF4A66',
} as const;

export const GRADIENT_TOP = WidgetColors.gradientTop;

const PINK_GRADIENT = `linear-gradient(180deg, ${GRADIENT_TOP}, ${WidgetColors.accent})`;

/** Light pink into the accent, top to bottom; the browser takes the CSS property itself. */
export const pinkGradientFill: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundImage: PINK_GRADIENT } as ViewStyle,
  default: { experimental_backgroundImage: PINK_GRADIENT },
});
