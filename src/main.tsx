import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { App } from './app';
import { installBenchHook } from './bench_hook';
import { CommonFunction } from './common/common_function';
import { Global } from './global';
import { guardMediaPlayback } from './platform/media_playback';
import { AppProvider } from './providers/app_provider';
import { AuthorInformationProvider } from './providers/author_information_provider';
import { ThemeProvider } from './providers/theme_provider';
import { UserInformationProvider } from './providers/user_information_provider';
import { limitDecodedImageCache } from './sorrel/image_cache';
import { logger } from './sorrel/logger';
import { Nav } from './sorrel/nav';
import type { RouteName } from './route_table';
import { askAdvertAhead, firstPage } from './screens/splash_screen';

type Holder = { create(): unknown };

/**
 * The shared state holders, made in this order before the application object; each lives as long
 * as the process and is looked up through its own hook.
 */
export const stateHolders: Holder[] = [
  { create: () => AppProvider.instance },
  { create: () => ThemeProvider.instance },
  { create: () => UserInformationProvider.instance },
  { create: () => AuthorInformationProvider.instance },
];

/**
 * Everything that has to happen before the first page can be chosen: storage, the server address,
 * the frame, and the launch's requests on their way.
 */
export async function prepareStartUp(): Promise<void> {
  await Global.init();
  // The launch advert is asked for at once: its reply may decide the first page.
  askAdvertAhead();
  // The frame's set-up points the login route at its placeholder; the app's own login screen takes over.
  Nav.loginScreen = 'Login';
  // A login the server no longer accepts ends in the app's forced sign-out, wherever it is noticed.
  CommonFunction.installSignInReactions();
  for (const holder of stateHolders) holder.create();
  limitDecodedImageCache();
  guardMediaPlayback();
}

let preparedEarly: Promise<void> | null = null;

/**
 * The start-up, on what `main` prepared while the platform drew the empty root (a root rendered
 * without it prepares itself); gives the page to open first when it is not the usual one. The first
 * page's short wait for the launch advert is counted from here, once the page can be drawn, not from
 * when the request left.
 */
function finishStartUp(): Promise<RouteName | null> {
  const prepared = preparedEarly ?? prepareStartUp();
  preparedEarly = null;
  return prepared.then(() => firstPage());
}

/**
 * Holds the first page back until start-up is done; the platform's launch screen stays up meanwhile.
 * The safe-area provider is drawn from the start: in a browser it learns the insets only after its
 * first pass, and that pass is better spent while start-up waits for storage and the server.
 */
export function Root(): ReactNode {
  const [first, setFirst] = useState<{ page: RouteName | null } | null>(null);
  useEffect(() => {
    let alive = true;
    finishStartUp().then(
      (page) => alive && setFirst({ page }),
      (error: unknown) => logger.e('start-up failed', error),
    );
    return () => {
      alive = false;
    };
  }, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      {first === null ? null : <App initialRoute={first.page ?? undefined} />}
    </SafeAreaProvider>
  );
}

/**
 * The program entry: start-up begins at once, so storage is read and the launch's requests are on
 * their way while the platform draws the (still empty) root component, registered at once as it
 * requires.
 */
export function main(): void {
  installBenchHook();
  preparedEarly = prepareStartUp();
  // The root reports a failure; until it takes the promise, one must not count as unhandled.
  preparedEarly.catch(() => undefined);
  registerRootComponent(Root);
}
