/*
 * Checks the event bus by itself and through its React hook. Each bus test builds its own
 * `EventBus`, so no subscription carries over, while the hook test must use the shared `eventBus`,
 * the one the hook subscribes to. Handlers run in a promise callback after `fire` returns, so the
 * tests fire, wait with `nextTurn` and then look at what the handlers recorded.
 */
import { act, render } from '@testing-library/react-native';

import { logger } from '../sorrel/logger';
import {
  EventBus,
  IsCollect,
  JumpToTop,
  RefreshFavoritesScreen,
  RefreshScreen,
  eventBus,
  useEvent,
} from './event_bus';

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets earlier
 * `fire` calls deliver.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

afterEach(() => jest.restoreAllMocks());

describe('EventBus', () => {
  it('delivers after the firing call has returned, in the order fired', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(RefreshScreen, (e) => seen.push(`refresh:${e.keyword ?? ''}`));
    bus.on(IsCollect, (e) => seen.push(`collect:${e.collected}`));

    bus.fire(new RefreshScreen('a'));
    bus.fire(new IsCollect(true));
    bus.fire(new RefreshScreen());
    expect(seen).toEqual([]);

    await nextTurn();
    expect(seen).toEqual(['refresh:a', 'collect:true', 'refresh:']);
  });

  it('reaches only subscribers of that class', async () => {
    const bus = new EventBus();
    const jump = jest.fn();
    const favourites = jest.fn();
    bus.on(JumpToTop, jump);
    bus.on(RefreshFavoritesScreen, favourites);

    bus.fire(new RefreshFavoritesScreen('连衣裙', 1));
    await nextTurn();
    expect(jump).not.toHaveBeenCalled();
    expect(favourites).toHaveBeenCalledWith(new RefreshFavoritesScreen('连衣裙', 1));
  });

  it('keeps nothing for later subscribers and skips those that left before delivery', async () => {
    const bus = new EventBus();
    const early = jest.fn();
    const stop = bus.on(JumpToTop, early);
    bus.fire(new JumpToTop());
    // Cancelling clears the `active` flag that the waiting delivery checks; the late handler
    // misses out because `fire` copied its targets before it subscribed.
    stop();
    const late = jest.fn();
    bus.on(JumpToTop, late);

    await nextTurn();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });

  it('goes on to the other subscribers when one handler throws', async () => {
    jest.spyOn(logger, 'e').mockImplementation(() => {});
    const bus = new EventBus();
    const after = jest.fn();
    bus.on(JumpToTop, () => {
      throw new Error('broken screen');
    });
    bus.on(JumpToTop, after);
    bus.fire(new JumpToTop());
    await nextTurn();
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('useEvent', () => {
  it('listens while the screen is there, with its newest handler, and stops when it ends', async () => {
    const calls: string[] = [];
    function Screen({ name }: { name: string }) {
      useEvent(RefreshScreen, (e) => calls.push(`${name}:${e.keyword}`));
      return null;
    }
    const view = render(<Screen name="first" />);
    // The hook's subscription depends only on the event class, so this rerender just swaps the
    // handler in its ref: one event gives one call, `second:k`.
    view.rerender(<Screen name="second" />);

    await act(async () => {
      eventBus.fire(new RefreshScreen('k'));
      await nextTurn();
    });
    expect(calls).toEqual(['second:k']);

    view.unmount();
    expect(eventBus.listenerCount(RefreshScreen)).toBe(0);
  });
});
