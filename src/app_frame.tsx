import type { ComponentProps, ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';

import { CommonFunction } from './common/common_function';
import { Floating, FloatingLayer } from './common/floating';
import { Themes } from './providers/theme_provider';
import type { RootStackParamList } from './route_table';
import { Nav } from './sorrel/nav';
import { SorrelOverlay } from './sorrel/sorrel_overlay';
import { BrowserHistory } from './sorrel/browser_history';
import {
  BottomSheetHost,
  closeAllOverlays,
  closeOverlaysOfLeftPages,
  takeBackPress,
} from './widgets/bottom_sheet_host';

const APP_TITLE = '映集坊';
const navigationRef = Nav.navigatorKey;

CommonFunction.closeOverlays = closeAllOverlays;

// The browser's back closes an open sheet or dialog before it leaves the page (a phone's system
// back reaches the sheet through its modal).
BrowserHistory.setMoveTaker(takeBackPress);

/**
 * The root navigator of the frame and what is drawn above it: the bottom sheets and dialogs, and
 * over everything (inside an open sheet too) the toasts and the loading overlay. It knows no screen,
 * so a test can put a few routes of its own in it.
 */
export function NavigationFrame({
  children,
  linking,
  onUnhandledAction,
}: {
  children: ReactNode;
  linking?: LinkingOptions<RootStackParamList>;
  onUnhandledAction?: ComponentProps<typeof NavigationContainer>['onUnhandledAction'];
}) {
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={Themes.lightTheme.navigation}
        linking={linking}
        documentTitle={{ formatter: () => APP_TITLE }}
        onStateChange={(state) => {
          Nav.handleStateChange(state);
          const top = state?.routes[state.index]?.key;
          closeOverlaysOfLeftPages(top);
          Floating.hideLeftBehind(top);
        }}
        onUnhandledAction={onUnhandledAction}
      >
        {children}
      </NavigationContainer>
      <BottomSheetHost
        topLayer={
          <>
            <SorrelOverlay />
            <FloatingLayer />
          </>
        }
      />
    </>
  );
}
