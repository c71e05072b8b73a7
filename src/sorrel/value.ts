import { useCallback, useRef, useSyncExternalStore } from 'react';

/** Anything a view can listen to: a `Value`, a state holder, the sign-in notifier. */
export interface Listenable {
  subscribe(listener: () => void): () => void;
}

/** A change notifier: listeners are called, in subscription order, each time `notifyListeners` runs. */
export class ChangeNotifier implements Listenable {
  private readonly _listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice is two subscriptions.
    const entry = () => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  notifyListeners(): void {
    // Copy first: a listener may unsubscribe itself or others while being told.
    for (const listener of [...this._listeners]) listener();
  }
}

/** An observable value that tells its listeners only about real changes. */
export class Value<T> extends ChangeNotifier {
  private _value: T;

  constructor(initial: T) {
    super();
    this._value = initial;
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/**
 * Re-renders the calling component whenever `listenable` notifies; the result changes at every
 * notification, so it can serve as a dependency.
 */
export function useListenable(listenable: Listenable): number {
  const ticks = useRef(0);
  const subscribe = useCallback(
    (onStoreChange: () => void) =>
      listenable.subscribe(() => {
        ticks.current += 1;
        onStoreChange();
      }),
    [listenable],
  );
  const read = () => ticks.current;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * What `read` gives of `listenable`'s state, re-rendering the caller only when that changes (by
 * `Object.is`) at a notification: a view of one part of a larger holder is left alone when another
 * part changes. `read` must give the same value until the state it reads changes.
 */
export function useListenableSelect<T>(listenable: Listenable, read: () => T): T {
  const subscribe = useCallback(
    (onStoreChange: () => void) => listenable.subscribe(onStoreChange),
    [listenable],
  );
  return useSyncExternalStore(subscribe, read, read);
}

/** The current content of a `Value`, re-rendering the caller when it changes. */
export function useValue<T>(value: Value<T>): T {
  const subscribe = useCallback((onStoreChange: () => void) => value.subscribe(onStoreChange), [value]);
  const read = () => value.value;
  return useSyncExternalStore(subscribe, read, read);
}
