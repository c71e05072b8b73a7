/*
 * Drives the static SignIn class against an in-memory token store and checks what listeners,
 * sign-out hooks and the lapsed reaction see. SignIn keeps its state in one module-level object,
 * so token, version and hooks carry over from test to test. Each test therefore signs in for
 * itself and removes the hooks it added.
 */
import * as SecureStore from 'expo-secure-store';

import { RpcCallException } from './rpc_call_exception';
import { SignIn } from './sign_in';

const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

// A reaction left in place would replace the plain sign-out that a lapsed login gets without one.
afterEach(() => SignIn.setLapsedReaction(null));

describe('SignIn', () => {
  it('stores and announces a sign-in; a sign-out runs the hooks first, then ends the token at once', async () => {
    const heard: [string | null, number][] = [];
    const stop = SignIn.subscribe(() => heard.push([SignIn.token, SignIn.version]));
    // Versions are compared with this starting value, because the counter is never reset.
    const before = SignIn.version;
    expect(await SignIn.signIn('tok')).toBe(true);
    expect(secureStore.get('token')).toBe('tok');

    const seenByHook: (string | null)[] = [];
    const remove = SignIn.addSignOutHook(() => seenByHook.push(SignIn.token));
    // Not awaited on purpose: hooks, token and announcement are handled synchronously, before
    // signOut first waits for the store.
    const signOut = SignIn.signOut();
    // The hooks ran while the token was still there; the token is gone before the store answers.
    expect(seenByHook).toEqual(['tok']);
    expect(SignIn.signedIn).toBe(false);
    expect(await signOut).toBe(true);
    expect(secureStore.has('token')).toBe(false);
    stop();
    remove();
    expect(heard).toEqual([
      ['tok', before + 1],
      [null, before + 2],
    ]);
  });

  it('runs each hook once per signed-out spell, and again after the next sign-in', async () => {
    const hook = jest.fn();
    const remove = SignIn.addSignOutHook(hook);
    await SignIn.signIn('a');
    // This call runs the hook and marks the spell as cleared, so both sign-outs below skip it and
    // the count stays 1.
    SignIn.runSignOutHooks();
    await SignIn.signOut();
    await SignIn.signOut();
    expect(hook).toHaveBeenCalledTimes(1);
    // A session taken over from the store at launch is cleared at its sign-out too.
    secureStore.set('token', 'kept');
    // Restoring sets the token, which opens a new spell for the hooks although no sign-in is
    // announced.
    await SignIn.restore();
    expect(SignIn.token).toBe('kept');
    await SignIn.signOut();
    expect(hook).toHaveBeenCalledTimes(2);
    remove();
  });

  it('hands a lapsed login to the app reaction; without one it only ends the sign-in', async () => {
    await SignIn.signIn('a');
    expect(SignIn.noticeFailure(new RpcCallException(500, 'x'))).toBe(false);
    expect(SignIn.noticeFailure(new Error('offline'))).toBe(false);
    expect(SignIn.noticeFailure(new RpcCallException(401000, 'x'))).toBe(true);
    expect(SignIn.signedIn).toBe(false);

    const reaction = jest.fn();
    SignIn.setLapsedReaction(reaction);
    await SignIn.signIn('b');
    SignIn.noticeFailure(new RpcCallException(401000, 'x'));
    expect(reaction).toHaveBeenCalledTimes(1);
    // The reaction decides how the sign-in ends; the frame does nothing of its own.
    expect(SignIn.signedIn).toBe(true);
  });

  it('ends a lapsed login quietly for a view that reports it itself, and knows who did', async () => {
    const reaction = jest.fn();
    SignIn.setLapsedReaction(reaction);
    await SignIn.signIn('a');
    const view = {};
    SignIn.noticeFailure(new RpcCallException(401000, 'x'), view);
    expect(reaction).not.toHaveBeenCalled();
    expect(SignIn.signedIn).toBe(false);
    // The owner is matched by identity, so another empty object does not count; the next sign-in's
    // announcement forgets it.
    expect(SignIn.endedBy(view)).toBe(true);
    expect(SignIn.endedBy({})).toBe(false);
    await SignIn.signIn('b');
    expect(SignIn.endedBy(view)).toBe(false);
  });
});
