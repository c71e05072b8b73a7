import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../platform/pressable';
import { AppLocalizations } from './app_localizations';
import { logger } from './logger';
import { Nav } from './nav';
import { TOKEN_INVALID_CODE, classifyFailure } from './rpc_errors';
import { SignIn, useSignInVersion } from './sign_in';

interface RpcBuilderProps<T> {
  /** Starts the request; called once per load. */
  future: () => Promise<T>;
  /** Shows the loaded data. */
  builder: (data: T) => ReactNode;
  /** Data already in: shown at once, with no first request (a sign-in change still loads anew). */
  initialData?: T;
  testID?: string;
}

type LoadState<T> =
  | { status: 'waiting' }
  | { status: 'done'; data: T }
  | { status: 'error'; message: string; code: number; signIn: boolean };

/**
 * The text a failed load shows: "请先登陆…" when only a sign-in can help (a lapsed login, or a
 * request that needs one: loading again as a guest would be refused for ever), "网络出错…" for
 * everything else.
 */
function shownFailure(error: unknown): { message: string; code: number; log: string; signIn: boolean } {
  const failure = classifyFailure(error);
  const signIn = failure.kind === 'lapsed' || failure.kind === 'notSignedIn';
  const key = signIn ? 'token.invalid' : 'request.reload';
  return { message: AppLocalizations.choose(key), code: failure.code, log: failure.log, signIn };
}

/**
 * Loads a screen's data: a spinner while the request runs, the screen's view once the data is
 * there, a text to tap on failure (to load again, or to sign in when the login is no longer
 * valid or the request needs one). It loads again after every sign-in and sign-out. A login the server no longer accepts
 * ends the sign-in here silently: the text to tap is the whole report.
 *
 * Each load is one request; a reply that belongs to an earlier load, or arrives after the view
 * has gone, is dropped. A load forgets the failure before it, so only its own failure decides
 * what a tap does.
 */
export function RpcBuilder<T>({
  future,
  builder,
  initialData,
  testID = 'rpc-builder',
}: RpcBuilderProps<T>): ReactNode {
  const tokenVersion = useSignInVersion();
  const [state, setState] = useState<LoadState<T>>(() =>
    initialData === undefined ? { status: 'waiting' } : { status: 'done', data: initialData },
  );
  // Every load has its own number; only the newest one's reply is applied.
  const [load, setLoad] = useState(0);
  const [version, setVersion] = useState(() => SignIn.version);
  const latestFuture = useRef(future);
  const mounted = useRef(true);
  // Data given at the start stands for the first load.
  const started = useRef(initialData === undefined ? -1 : 0);
  const current = useRef(load);
  // This view's identity towards the sign-in, for the sign-out it causes itself.
  const [owner] = useState(() => ({}));

  if (version !== tokenVersion && SignIn.endedBy(owner)) {
    // This view ended a lapsed sign-in: it keeps its text (the tap signs in) and does not load again.
    setVersion(tokenVersion);
    setState({
      status: 'error',
      message: AppLocalizations.choose('token.invalid'),
      code: TOKEN_INVALID_CODE,
      signIn: true,
    });
  } else if (version !== tokenVersion) {
    // A sign-in or sign-out since the last load: load again, with the loader given now.
    setVersion(tokenVersion);
    setState({ status: 'waiting' });
    setLoad((n) => n + 1);
  }

  useEffect(() => {
    latestFuture.current = future;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    current.current = load;
    if (started.current === load) return;
    started.current = load;
    const apply = (next: LoadState<T>) => {
      if (mounted.current && current.current === load) setState(next);
    };
    let request: Promise<T>;
    try {
      request = latestFuture.current();
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (data) => apply({ status: 'done', data }),
      (error: unknown) => {
        const failure = shownFailure(error);
        logger.e(failure.log, error);
        // The failure is shown before the sign-out's reload, which must then keep it.
        apply({ status: 'error', message: failure.message, code: failure.code, signIn: failure.signIn });
        if (mounted.current && current.current === load) SignIn.noticeFailure(error, owner);
      },
    );
  }, [load, owner]);

  if (state.status === 'waiting') {
    return (
      <View style={styles.centre} testID={`${testID}-waiting`}>
        <ActivityIndicator testID={`${testID}-spinner`} />
      </View>
    );
  }
  if (state.status === 'done') return builder(state.data);

  const onPress = () => {
    if (state.signIn) {
      void Nav.push(Nav.loginScreen);
      return;
    }
    setState({ status: 'waiting' });
    setLoad((n) => n + 1);
  };
  return (
    <Pressable style={styles.fill} onPress={onPress} testID={`${testID}-error`}>
      <Text style={styles.message}>{state.message}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  message: { fontSize: 14, textAlign: 'center' },
});
