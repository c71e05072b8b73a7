import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppProvider, useTokenVersion } from '../providers/app_provider';
import { AppLocalizations } from './app_localizations';
import { HttpCallException } from './http_call_exception';
import { logger } from './logger';
import { Nav } from './nav';
import { RpcCallException } from './rpc_call_exception';
import { SocketException, TimeoutException } from './rpc_errors';

/** The server's code for a login that is no longer valid. */
const TOKEN_INVALID_CODE = 401000;
const NO_CODE = 200;

export type RpcBuilderStatus = 'waiting' | 'done' | 'error';

export interface RpcBuilderProps<T> {
  /** Starts the request; called once per load. */
  future: () => Promise<T>;
  /** Shows the loaded data. */
  builder: (data: T) => ReactNode;
  testID?: string;
}

type LoadState<T> =
  { status: 'waiting' } | { status: 'done'; data: T } | { status: 'error'; message: string; code: number };

interface Failure {
  message: string;
  code: number;
  log: string;
}

function classify(error: unknown): Failure {
  const reload = AppLocalizations.choose('request.reload');
  if (error instanceof SocketException) return { message: reload, code: NO_CODE, log: '网络异常' };
  if (error instanceof RpcCallException) {
    if (error.code === TOKEN_INVALID_CODE) {
      return { message: AppLocalizations.choose('token.invalid'), code: error.code, log: '接口异常' };
    }
    return { message: reload, code: error.code, log: '接口异常' };
  }
  if (error instanceof HttpCallException) return { message: reload, code: NO_CODE, log: '请求异常' };
  if (error instanceof TimeoutException) return { message: reload, code: NO_CODE, log: '请求超时' };
  return { message: reload, code: NO_CODE, log: '程序错误' };
}

/**
 * Loads a screen's data: a spinner while the request runs, the screen's view once the data is
 * there, a text to tap on failure (to load again, or to sign in when the login is no longer
 * valid). It loads again after every sign-in and sign-out.
 *
 * Each load is one request; a reply that belongs to an earlier load, or arrives after the view
 * has gone, is dropped. A load forgets the failure before it, so only its own failure decides
 * what a tap does.
 */
export function RpcBuilder<T>({ future, builder, testID = 'rpc-builder' }: RpcBuilderProps<T>): ReactNode {
  const tokenVersion = useTokenVersion();
  const [state, setState] = useState<LoadState<T>>({ status: 'waiting' });
  // Every load has its own number; only the newest one's reply is applied.
  const [load, setLoad] = useState(0);
  const [version, setVersion] = useState(() => AppProvider.tokenVersion);
  const latestFuture = useRef(future);
  const mounted = useRef(true);
  const started = useRef(-1);
  const current = useRef(load);

  if (version !== tokenVersion) {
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
        const failure = classify(error);
        logger.e(failure.log, error);
        apply({ status: 'error', message: failure.message, code: failure.code });
      },
    );
  }, [load]);

  if (state.status === 'waiting') {
    return (
      <View style={styles.centre} testID={`${testID}-waiting`}>
        <ActivityIndicator testID={`${testID}-spinner`} />
      </View>
    );
  }
  if (state.status === 'done') return builder(state.data);

  const onPress = () => {
    if (state.code === TOKEN_INVALID_CODE) {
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
