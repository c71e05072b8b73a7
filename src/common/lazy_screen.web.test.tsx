/*
 * Draws lazy screens with a `load` the test controls, to check the waiting page, fetching ahead
 * and the retry after a failure. The preloader list belongs to the module, so `preloadLazyScreens`
 * also reaches screens made by earlier tests; those already fetched reuse their promise.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadLazyScreens } from './lazy_screen.web';

function Page({ name }: { name: string }) {
  return <Text testID="page">{name}</Text>;
}

describe('lazyScreen in the browser', () => {
  it('shows a plain page while the code is on its way, then the screen', async () => {
    let deliver: (screen: typeof Page) => void = () => undefined;
    // `deliver` gets the real resolver only when `load` runs, which is at the first render.
    const Lazy = lazyScreen(() => new Promise<typeof Page>((resolve) => (deliver = resolve)));
    render(<Lazy name="甲" />);
    expect(screen.queryByTestId('page')).toBeNull();
    await act(async () => deliver(Page));
    expect(screen.getByTestId('page').props.children).toBe('甲');
  });

  it('draws a page at once, with no plain page first, once its code was fetched ahead', async () => {
    const load = jest.fn(async () => Page);
    const Lazy = lazyScreen(load);
    await act(async () => preloadLazyScreens());
    render(<Lazy name="乙" />);
    expect(screen.getByTestId('page').props.children).toBe('乙');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again for the next page after a failed fetch', async () => {
    const load = jest
      .fn<Promise<typeof Page>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const Lazy = lazyScreen(load);
    await act(async () => preloadLazyScreens());
    render(<Lazy name="丙" />);
    // The failed preload cleared the pending promise, so the render called `load` again; this
    // empty `act` lets that second fetch settle.
    await act(async () => undefined);
    expect(screen.getByTestId('page').props.children).toBe('丙');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
