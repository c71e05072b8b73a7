/*
 * Shows three message groups as a tab bar over a horizontally paging scroll view, and adapts the
 * route's parameter for it. A tab press and a finished swipe both end in one select function,
 * which moves the highlight and marks the page as built. Only a press also scrolls the pager,
 * since after a swipe it already rests on the page. A built page never goes back to unbuilt, so
 * its list keeps its state while the screen is mounted.
 */
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { MessageAlias } from '../../models/message_packet';
import type { ScreenProps } from '../../route_table';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { MessageViewScreen } from './message_view_screen';

/**
 * Order matters: the index here is the tab number, the page's offset in screen widths, its slot in
 * `built` and the number a caller passes.
 */
const MESSAGE_TABS: readonly { title: string; alias: MessageAlias }[] = [
  { title: '系统消息', alias: 'system' },
  { title: '认证消息', alias: 'identification' },
  { title: '互动消息', alias: 'interactive' },
];
/** Without an argument the centre opens on "互动消息". */
const DEFAULT_MESSAGE_TAB = 2;
const TAB_BAR_HEIGHT = 44;
const INDICATOR_HEIGHT = 3;
const INDICATOR_INSET = 30;

/**
 * Null and undefined take the default before Number sees them, as Number(null) would be 0 and open
 * the first tab. 1 stays 1, while 3, -1, 1.5 and NaN all give 2.
 */
export function initialMessageTab(initialIndex: number | null | undefined): number {
  const n = Number(initialIndex ?? DEFAULT_MESSAGE_TAB);
  return Number.isInteger(n) && n >= 0 && n < MESSAGE_TABS.length ? n : DEFAULT_MESSAGE_TAB;
}

/**
 * The message centre: three groups under tabs, each loaded when first shown and kept while the
 * centre is open, so going back to a tab sends no request.
 */
export function MessageScreen({ initialIndex }: { initialIndex?: number }) {
  const [tab, setTab] = useState(() => initialMessageTab(initialIndex));
  // Unbuilt pages are still drawn as empty views of full width, so the offsets are right before
  // their content exists.
  const [built, setBuilt] = useState<readonly boolean[]>(() => MESSAGE_TABS.map((_, i) => i === tab));
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView | null>(null);
  // Keeps the opening tab for good, so the contentOffset prop below does not change when another
  // tab is selected.
  const [first] = useState(tab);

  const select = useCallback(
    (index: number, fromSwipe: boolean) => {
      setTab(index);
      // Returning the same array for a page already built lets React skip the update.
      setBuilt((current) => (current[index] ? current : current.map((b, i) => b || i === index)));
      if (!fromSwipe) pager.current?.scrollTo({ x: index * width, animated: true });
    },
    [width],
  );

  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Takes the nearest page: at width 400 an offset of 790 gives round(1.975) = 2. The maximum
    // with 1 avoids dividing by a width of 0.
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    if (index !== tab && index >= 0 && index < MESSAGE_TABS.length) select(index, true);
  };

  // The offset prop places the opening page. The scroll in onLayout puts the current tab back in
  // place without animation when the pager's size changes, because each page's offset depends on
  // the width.
  return (
    <View style={styles.page} testID="message-screen">
      <ScreenAppBar title="消息中心" />
      <View style={[styles.tabBar, { height: px(TAB_BAR_HEIGHT) }]} accessibilityRole="tablist">
        {MESSAGE_TABS.map((t, i) => {
          const selected = i === tab;
          return (
            <Pressable
              key={t.alias}
              style={styles.tab}
              onPress={() => select(i, false)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              testID={`message-tab-${i}`}
            >
              <Text
                style={
                  selected
                    ? [styles.selectedText, { fontSize: px(16) }]
                    : [styles.tabText, { fontSize: px(14) }]
                }
              >
                {t.title}
              </Text>
              {selected ? (
                <View
                  style={[
                    styles.indicator,
                    { height: INDICATOR_HEIGHT, left: px(INDICATOR_INSET), right: px(INDICATOR_INSET) },
                  ]}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: first * width, y: 0 }}
        onLayout={() => pager.current?.scrollTo({ x: tab * width, animated: false })}
        onMomentumScrollEnd={onSwiped}
        style={styles.pages}
        testID="message-pages"
      >
        {MESSAGE_TABS.map((t, i) => (
          <View key={t.alias} style={{ width }}>
            {built[i] ? <MessageViewScreen alias={t.alias} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** The route: the index travels as a number, or as text after a reload of the browser page. */
export function MessageRoute({ route }: ScreenProps<'Message'>) {
  // Text such as "1" becomes 1, and text that is no number becomes NaN, which initialMessageTab
  // replaces with the default.
  const index = route.params?.initialIndex;
  return <MessageScreen initialIndex={index === undefined ? undefined : Number(index)} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.separator },
  tabBar: { flexDirection: 'row', backgroundColor: WidgetColors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: WidgetColors.mainText },
  selectedText: { color: WidgetColors.accent, fontWeight: '500' },
  indicator: { position: 'absolute', bottom: 0, backgroundColor: WidgetColors.accent },
  pages: { flex: 1 },
});
