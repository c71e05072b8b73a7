import { DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';

import { PixelAdapter } from '../sorrel/pixel_adapter';
import { ChangeNotifier } from '../sorrel/value';
import { WidgetColors } from '../widgets/widget_colors';

type ThemeMode = 'system' | 'light' | 'dark';

/** The theme state above the application: it follows the system setting and nothing changes it. */
export class ThemeProvider extends ChangeNotifier {
  private static _instance: ThemeProvider | null = null;
  readonly themeMode: ThemeMode = 'system';

  static get instance(): ThemeProvider {
    ThemeProvider._instance ??= new ThemeProvider();
    return ThemeProvider._instance;
  }
}

type AppTheme = {
  pageBackground: string;
  primary: string;
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    background: string;
    onBackground: string;
    surface: string;
    onSurface: string;
    primaryVariant: string;
    secondaryVariant: string;
  };
  iconColor: string;
  appBar: { background: string; titleColor: string };
  textButton: { fontSize: number; color: string; pressedColor: string; padding: number; minSize: number };
  textSelection: { selectionColor: string; handleColor: string };
  /** The same colours in the shape the navigator takes. */
  navigation: Theme;
};

const MAIN_TEXT = '#201D2C';

function makeLightTheme(): AppTheme {
  return {
    pageBackground: '#FFFFFF',
    primary: '#FFFFFF',
    colorScheme: {
      primary: '#6200EE',
      onPrimary: '#FFFFFF',
      secondary: '#03DAC6',
      onSecondary: '#000000',
      error: '#B00020',
      onError: '#FFFFFF',
      background: '#FFFFFF',
      onBackground: '#000000',
      surface: '#FFFFFF',
      onSurface: '#000000',
      primaryVariant: '#3700B3',
      secondaryVariant: '#018786',
    },
    iconColor: 'rgba(255, 0, 0, 0.8)',
    appBar: { background: '#FFFFFF', titleColor: MAIN_TEXT },
    textButton: {
      fontSize: PixelAdapter.px(14),
      color: MAIN_TEXT,
      pressedColor: 'transparent',
      padding: 0,
      minSize: 0,
    },
    // 0x19FF486E: the accent at about 10 % opacity.
    textSelection: { selectionColor: `${WidgetColors.accent}19`, handleColor: WidgetColors.accent },
    navigation: {
      ...DefaultTheme,
      dark: false,
      colors: {
        ...DefaultTheme.colors,
        primary: MAIN_TEXT,
        background: '#FFFFFF',
        card: '#FFFFFF',
        text: MAIN_TEXT,
        border: '#F9F9F9',
        notification: WidgetColors.accent,
      },
    },
  };
}

export class Themes {
  private static _light: AppTheme | null = null;

  /** Made on first use, once the screen-width ratio is known. */
  static get lightTheme(): AppTheme {
    Themes._light ??= makeLightTheme();
    return Themes._light;
  }
}
