import { Platform } from 'react-native';
import type { ViewStyle } from 'react-native';

import { WidgetColors } from './widget_colors';

const GRADIENT_TOP = '#FF7FA7';
const GRADIENT = `linear-gradient(180deg, ${GRADIENT_TOP}, ${WidgetColors.accent})`;

/** Light pink into the accent, top to bottom; the browser takes the CSS property itself. */
export const gradientFill: ViewStyle = Platform.select<ViewStyle>({
  web: { backgroundImage: GRADIENT } as ViewStyle,
  default: { experimental_backgroundImage: GRADIENT },
});
