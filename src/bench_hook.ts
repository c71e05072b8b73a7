import { RpcClient } from './sorrel/rpc_client';

export type BenchHook = { RpcClient: typeof RpcClient };

/**
 * Lets the benchmark (bench/) time the request client from inside the running app. It is installed
 * only in a development build or a build made for the benchmark (EXPO_PUBLIC_BENCH_HOOK=1 at export
 * time), and then only when the page address asks for it with the query flag "bench"; an ordinary
 * release build compiles the whole body away.
 */
export function installBenchHook(search: string | undefined = globalThis.location?.search): boolean {
  if (!__DEV__ && process.env.EXPO_PUBLIC_BENCH_HOOK !== '1') return false;
  if (!search || !new URLSearchParams(search).has('bench')) return false;
  (globalThis as { __bench?: BenchHook }).__bench = { RpcClient };
  return true;
}
