import { useEffect, useRef } from 'react';

import { logger } from '../sorrel/logger';

/** The home list scrolls back to its top. */
export class JumpToTop {}

/** The works media header pauses its video. */
export class PauseVideo {}

/** The works page saved or cancelled a favourite. */
export class IsCollect {
  constructor(public readonly collected: boolean) {}
}

/** Released-works lists take the keyword (none clears the search) and refresh. */
export class RefreshScreen {
  constructor(public readonly keyword?: string | null) {}
}

/** The history list of this kind empties itself, without a request. */
export class RefreshFootScreen {
  constructor(public readonly type: string) {}
}

/** The favourites list of tab `index` searches for the keyword. */
export class RefreshFavoritesScreen {
  constructor(
    public readonly keyword: string,
    public readonly index: number,
  ) {}
}

/** Any event class, whatever its constructor takes. */
type EventClass<E> = abstract new (...args: never[]) => E;

interface Subscription {
  handler: (event: object) => void;
  active: boolean;
}

/**
 * A process-wide publish-and-subscribe bus. Delivery is always in a later turn than the `fire`
 * call, in the order fired; an event reaches the subscribers present when it was fired that are
 * still subscribed when it is delivered. Events are not kept for later subscribers.
 */
export class EventBus {
  private readonly _subscriptions = new Map<EventClass<object>, Subscription[]>();

  /** Subscribes to events of exactly this class; the result cancels the subscription. */
  on<E extends object>(eventClass: EventClass<E>, handler: (event: E) => void): () => void {
    const subscription: Subscription = { handler: handler as (event: object) => void, active: true };
    const list = this._subscriptions.get(eventClass) ?? [];
    list.push(subscription);
    this._subscriptions.set(eventClass, list);
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      const current = this._subscriptions.get(eventClass);
      if (!current) return;
      const rest = current.filter((s) => s !== subscription);
      if (rest.length > 0) this._subscriptions.set(eventClass, rest);
      else this._subscriptions.delete(eventClass);
    };
  }

  fire(event: object): void {
    const targets = [...(this._subscriptions.get(event.constructor as EventClass<object>) ?? [])];
    if (targets.length === 0) return;
    // A resolved promise rather than a timer: delivery stays prompt under fake timers too, and
    // promise callbacks keep the firing order.
    void Promise.resolve().then(() => {
      for (const subscription of targets) {
        if (!subscription.active) continue;
        try {
          subscription.handler(event);
        } catch (error) {
          logger.e('事件处理出错', event.constructor.name, error);
        }
      }
    });
  }

  /** The number of live subscriptions to a class; for diagnostics and tests. */
  listenerCount(eventClass: EventClass<object>): number {
    return this._subscriptions.get(eventClass)?.length ?? 0;
  }
}

export const eventBus = new EventBus();

/**
 * Subscribes the calling component to an event class for as long as it is mounted. The newest
 * `handler` is called, so it may close over current state.
 */
export function useEvent<E extends object>(eventClass: EventClass<E>, handler: (event: E) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => eventBus.on(eventClass, (event: E) => latest.current(event)), [eventClass]);
}
