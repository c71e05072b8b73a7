import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type SwipeTabPagesProps = {
  /** The page shown; the tab bar above owns it. */
  index: number;
  /** A swipe settled on another page. */
  onIndexChange: (index: number) => void;
  count: number;
  /** Called once a page has been shown; the page is kept from then on. */
  renderPage: (index: number) => ReactNode;
  /**
   * False: only the page shown is alive, so a page swiped or tapped away is dropped and built anew
   * when it is shown again. True unless given.
   */
  keepPages?: boolean;
  testID?: string;
};

/** How far from a page's edge a swipe counts as settled there, in logical pixels. */
const SETTLED = 1;

/**
 * The pages under a row of tabs, side by side: a swipe moves to the next page, a tab jumps there.
 * Each page is built the first time it is shown and kept afterwards, with its state and scroll
 * position (unless `keepPages` is false); a jump builds only the page it lands on.
 */
export function SwipeTabPages({
  index,
  onIndexChange,
  count,
  renderPage,
  keepPages = true,
  testID = 'tab-pages',
}: SwipeTabPagesProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [built, setBuilt] = useState<readonly boolean[]>(() =>
    Array.from({ length: count }, (_, i) => i === index),
  );
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);

  if (!built[index]) setBuilt(built.map((b, i) => b || i === index));

  useEffect(() => {
    const target = index * size.width;
    if (size.width > 0 && Math.abs(offset.current - target) >= SETTLED) {
      offset.current = target;
      scroller.current?.scrollTo({ x: target, animated: false });
    }
  }, [index, size.width]);

  const scrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    offset.current = x;
    const width = event.nativeEvent.layoutMeasurement?.width || size.width;
    // A page covered by another loses its size and is laid out again when it shows; the scroll
    // events in between are the browser settling, not a swipe.
    if (width <= 0 || Math.abs(width - size.width) >= SETTLED) return;
    const page = Math.round(x / width);
    // Only a settled swipe changes the tab, so the pages it passes on the way are not built.
    if (page !== index && page >= 0 && page < count && Math.abs(x - page * width) < SETTLED)
      onIndexChange(page);
  };

  return (
    <View
      style={styles.area}
      testID={testID}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        setSize({ width, height });
      }}
    >
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={scrolled}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        testID={`${testID}-scroller`}
      >
        {(keepPages ? built : built.map((_, i) => i === index)).map((isBuilt, i) => (
          <View
            key={i}
            style={{ width: size.width, height: size.height }}
            aria-hidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            testID={`${testID}-page-${i}`}
          >
            {isBuilt ? renderPage(i) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
});
