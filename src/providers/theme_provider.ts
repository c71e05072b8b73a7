/*
 * Supplies the app's colours and text settings as one object, and a theme mode fixed at 'system'.
 * The first read of `Themes.lightTheme` calls `makeLightTheme`, and later reads return that same
 * object, so sizes and colours are worked out once. The navigator's part spreads React
 * Navigation's DefaultTheme and replaces its named colours. `ThemeProvider` and `Themes` are
 * independent here: the mode plays no part in which theme is returned.
 */
import { DefaultTheme } from '@react-navigation/native';
import type { Theme } from '@react-navigation/native';

import { PixelAdapter } from '../sorrel/pixel_adapter';
import { ChangeNotifier } from '../sorrel/value';
import { WidgetColors } from '../widgets/widget_colors';

type ThemeMode = 'system' | 'light' | 'dark';

/** The theme state above the application: it follows the system setting and nothing changes it. */
export class ThemeProvider extends ChangeNotifier {
  /**
   * Null until `instance` is first read. The constructor is public, so sharing depends on callers
   * going through the getter.
   */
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
  /**
   * `selectionColor` is the accent with two hex digits appended, which gives a valid colour only
   * while the accent is written as # and six digits: '#FF486E' becomes '#FF486E19'.
   */
  textSelection: { selectionColor: string; handleColor: string };
  /** The same colours in the shape the navigator takes. */
  navigation: Theme;
};

/**
 * `PixelAdapter.px(14)` is evaluated when this runs, so a call at import would take its font size
 * too early.
 */
function makeLightTheme(): AppTheme {
  return {
    pageBackground: WidgetColors.white,
    primary: WidgetColors.white,
    colorScheme: {
      primary: '#6200EE',
      onPrimary: WidgetColors.white,
      secondary: '#03DAC6',
      onSecondary: WidgetColors.black,
      error: '#B00020',
      onError: WidgetColors.white,
      background: WidgetColors.white,
      onBackground: WidgetColors.black,
      surface: WidgetColors.white,
      onSurface: WidgetColors.black,
      primaryVariant: '#3700B3',
      secondaryVariant: '#018786',
    },
    iconColor: 'rgba(255, 0, 0, 0.8)',
    appBar: { background: WidgetColors.white, titleColor: WidgetColors.mainText },
    textButton: {
      fontSize: PixelAdapter.px(14),
      color: WidgetColors.mainText,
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
        primary: WidgetColors.mainText,
        background: WidgetColors.white,
        card: WidgetColors.white,
        text: WidgetColors.mainText,
        border: WidgetColors.separator,
        notification: WidgetColors.accent,
      },
    },
  };
}

export class Themes {
  private static _light: AppTheme | null = null;

  /** Made on first use, once the screen-width ratio is known. */
  static get lightTheme(): AppTheme {
    // A later change of the screen-width ratio does not reach the font size already stored here.
    Themes._light ??= makeLightTheme();
    return Themes._light;
  }
}
