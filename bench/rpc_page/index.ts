import { installBenchHook } from '../../src/bench_hook';
import { RpcClient } from '../../src/sorrel/rpc_client';

// A page with nothing but the app's request client, so that its cost can be timed apart from the
// app's own start-up and screens. It goes through the app's own hook, which so proves that the
// benchmark build lets the hook in.
RpcClient.apiUrl = `${globalThis.location.origin}/api`;
installBenchHook();
