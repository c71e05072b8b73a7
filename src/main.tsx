import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { registerRootComponent } from 'expo';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { App } from './app';
import { installBenchHook } from './bench_hook';
import { CommonFunction } from './common/common_function';
import { Global } from './global';
import { guardFocusRing } from './platform/focus_ring';
import { guardMediaPlayback } from './platform/media_playback';
import { ROOT_MOUNTS_AT_ONCE, startingWindowMetrics } from './platform/root_mount';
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
const stateHolders: Holder[] = [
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
  guardFocusRing();
}

let preparedEarly: Promise<void> | null = null;

/** The page the launch opens first; null: the usual one. */
type FirstPage = { page: RouteName | null };

/**
 * The start-up on what was prepared (by `main`, or here for a root rendered without it), then the
 * first page. The first page's short wait for the launch advert is counted from here, once a page
 * can be drawn, not from when the request left.
 */
function finishStartUp(prepared: Promise<void> = prepareStartUp()): Promise<FirstPage> {
  return prepared.then(() => firstPage()).then((page) => ({ page }));
}

function reportFailedStartUp(error: unknown): void {
  logger.e('start-up failed', error);
}

/**
 * The root: the first page once start-up is done. Given `started`, it draws that page at once;
 * otherwise it finishes start-up itself while the platform's launch screen stays up. The safe-area
 * provider starts from the window's metrics as the platform knows them before the first pass; where
 * it knows none, the provider is drawn from the start, so its measuring pass falls in the wait for
 * storage and the server.
 */
export function Root({ started }: { started?: FirstPage }): ReactNode {
  const [first, setFirst] = useState<FirstPage | null>(started ?? null);
  const [metrics] = useState(startingWindowMetrics);
  useEffect(() => {
    if (started) return undefined;
    let alive = true;
    const prepared = preparedEarly ?? undefined;
    preparedEarly = null;
    finishStartUp(prepared).then((page) => alive && setFirst(page), reportFailedStartUp);
    return () => {
      alive = false;
    };
  }, [started]);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {first === null ? null : <App initialRoute={first.page ?? undefined} />}
    </SafeAreaProvider>
  );
}

/**
 * The program entry: start-up begins at once. A phone's host wants the root registered straight
 * away, so storage is read and the launch's requests are on their way while the host draws the
 * still empty root. A browser draws nothing until a root is put into the page: there the root waits
 * for the first page, the launch's replies are read as they come in instead of behind the drawing
 * of an empty root, and the first page is drawn in the root's first pass.
 */
export function main(): void {
  installBenchHook();
  const prepared = prepareStartUp();
  // Whoever finishes the start-up reports a failure; until then one must not count as unhandled.
  prepared.catch(() => undefined);
  if (ROOT_MOUNTS_AT_ONCE) {
    preparedEarly = prepared;
    registerRootComponent(Root);
    return;
  }
  finishStartUp(prepared).then((first) => {
    registerRootComponent(function StartedRoot() {
      return <Root started={first} />;
    });
  }, reportFailedStartUp);
}
