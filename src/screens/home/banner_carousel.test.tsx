/*
 * Checks the carousel's two-phase start: one page in the first frame, its neighbours and arrows
 * after it. The Slide helper logs its mounts and unmounts to a shared mock, which shows whether
 * the first page's view survived the change.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { BannerCarousel } from './banner_carousel';

const mounted = jest.fn();

function Slide({ item }: { item: string }) {
  useEffect(() => {
    mounted(item);
    // A remount of a slide would add a "gone" entry, so comparing the full call list also proves
    // that nothing was unmounted.
    return () => mounted('gone ' + item);
  }, [item]);
  return <Text testID={`slide-${item}`}>{item}</Text>;
}

describe('BannerCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws the page at rest alone in its first frame, then the pages beside it and the arrows', async () => {
    render(
      <BannerCarousel
        items={['a', 'b', 'c']}
        initialIndex={0}
        width={300}
        height={100}
        renderPage={(item) => <Slide item={item} />}
        onTap={() => {}}
        onIndexChange={() => {}}
      />,
    );
    expect(screen.getByTestId('slide-a')).toBeTruthy();
    // Side pages are hidden from accessibility, so without this option the query would return null
    // even if the page were drawn.
    expect(screen.queryByTestId('banner-carousel-page-next', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('banner-carousel-previous')).toBeNull();

    await act(async () => {
      // Enough for the second phase, yet far below the 5000 ms after which the carousel turns by
      // itself.
      jest.advanceTimersByTime(50);
    });
    // Position -1 wraps to index 2 of the three items, so 'c' mounts first as the previous page
    // and 'b' follows at position 1.
    expect(screen.getByTestId('banner-carousel-page-previous', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('banner-carousel-page-next', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('banner-carousel-next')).toBeTruthy();
    // The page at rest keeps its view.
    expect(mounted.mock.calls).toEqual([['a'], ['c'], ['b']]);
  });
});
