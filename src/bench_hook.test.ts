/*
 * Passes query strings straight to installBenchHook and looks at the global it sets. The flag
 * counts by its presence, with or without a value, and a longer name such as "benchmark" doesn't
 * match.
 */
import { installBenchHook } from './bench_hook';
import type { BenchHook } from './bench_hook';
import { RpcClient } from './sorrel/rpc_client';

const holder = globalThis as { __bench?: BenchHook };

describe('installBenchHook', () => {
  afterEach(() => {
    // The hook lives on the shared global, so one left behind would break the cases that expect
    // none.
    delete holder.__bench;
  });

  it.each([['?bench=1'], ['?bench'], ['?x=2&bench=']])(
    'exposes the request client when the address asks with %s',
    (search) => {
      expect(installBenchHook(search)).toBe(true);
      expect(holder.__bench?.RpcClient).toBe(RpcClient);
    },
  );

  it.each([[''], ['?benchmark=1'], [undefined]])('leaves the page alone for %p', (search) => {
    expect(installBenchHook(search)).toBe(false);
    expect(holder.__bench).toBeUndefined();
  });
});
