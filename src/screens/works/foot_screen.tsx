/*
 * Shows the browsing history as one tab per kind, where each tab's page owns a list controller
 * that loads day groups and merges every further page into those already shown. A row turns one
 * group into a header and two columns of cards. The screen itself holds just the tab index.
 * Clearing does not reach into a page: once the delete is done an event goes over the bus, and the
 * page whose kind matches empties its own list.
 */
import { memo, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { RefreshFootScreen, eventBus, useEvent } from '../../common/event_bus';
import { Pageable } from '../../models/pageable';
import type { Identity } from '../../models/user';
import type { Works } from '../../models/works';
import { Pressable } from '../../platform/pressable';
import { FootprintService } from '../../services/footprint_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { px } from '../../sorrel/pixel_adapter';
import { PAGE_SIZE, PagedListController } from '../../widgets/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { KindTabBar } from '../../widgets/kind_tab_bar';
import { SwipeTabPages } from '../../widgets/swipe_tab_pages';
import { WidgetColors } from '../../widgets/widget_colors';
import { WorksCardWidget } from '../../widgets/works_card_widget';
import { WORKS_COLUMN_GAP, WORKS_ROW_GAP } from '../../widgets/works_list_view';
import { dayGroupsOf, dayHeader, entryWorks, mergeDayGroups } from './foot_groups';
import type { DayGroup } from './foot_groups';

/** The kinds of the history, in the order of their tabs. */
const FOOT_TABS: readonly { title: string; type: Identity }[] = [
  { title: '找模特', type: 'model' },
  { title: '找摄影', type: 'photographer' },
  { title: '找场地', type: 'place' },
];

/** One page of day groups of a kind, newest entries first. */
export function loadFootPage(type: Identity, pageable: Pageable): Promise<DayGroup[]> {
  // The reply is reshaped before the controller sees it, while a rejected request passes through
  // unchanged, so the controller can offer a retry.
  return FootprintService.findWithMe(pageable, type).then(dayGroupsOf);
}

/** The works of a day in two columns, laid out at their full height inside the scrolling list. */
function DayWorksGrid({ works }: { works: Works[] }) {
  // Works are dealt out by turns: five of them put 0, 2 and 4 on the left and 1 and 3 on the
  // right. Reading across the rows therefore keeps the order of viewing.
  const columns: Works[][] = [[], []];
  works.forEach((w, i) => columns[i % 2].push(w));
  // Each column gives up half of the gap on its inner side, which keeps two columns of equal flex
  // equally wide.
  const half = px(WORKS_COLUMN_GAP) / 2;
  return (
    <View style={styles.grid}>
      {columns.map((column, c) => (
        <View key={c} style={[styles.column, c === 0 ? { marginRight: half } : { marginLeft: half }]}>
          {column.map((w, i) => (
            <View key={w.id ?? `at-${i}`} style={i > 0 ? { marginTop: px(WORKS_ROW_GAP) } : undefined}>
              <WorksCardWidget works={w} showAuthor />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** One day: its header ("今日" for today) and the cards of its entries that carry a work. */
const DayGroupWidget = memo(function DayGroupWidget({ group, testID }: { group: DayGroup; testID: string }) {
  // Entries without a readable work are dropped before the cards are dealt into columns, so they
  // leave no hole. A day left with none still shows its header. Thanks to memo this runs again
  // when the group object changes, which for a merge means the day that was extended.
  const works = group.footprintList.map(entryWorks).filter((w): w is Works => w !== null);
  return (
    <View style={{ paddingHorizontal: px(15) }} testID={testID}>
      <Text
        style={[styles.dayHeader, { fontSize: px(16), marginTop: px(20), marginBottom: px(10) }]}
        testID={`${testID}-date`}
      >
        {dayHeader(group.date)}
      </Text>
      <DayWorksGrid works={works} />
    </View>
  );
});

type FootViewScreenProps = { type: Identity };

/** The history of one kind, by day; emptied without a request when its kind is cleared. */
function FootViewScreen({ type }: FootViewScreenProps) {
  // The initialiser runs once, so the controller and its rows survive redraws. The kind is read at
  // that moment too, so a page has to keep the same kind as long as it lives. Sorting by id,
  // descending, keeps each page older than the one before, which the merge relies on to join a day
  // across pages.
  const [list] = useState(
    () =>
      new PagedListController<DayGroup, Identity>(
        loadFootPage,
        type,
        new Pageable({ page: 1, size: PAGE_SIZE, sort: 'id', desc: true }),
        { merge: mergeDayGroups },
      ),
  );
  // What attach returns becomes the cleanup of the effect, so it has to be handed back and not
  // dropped.
  useEffect(() => list.attach(), [list]);
  // Each page built hears the event, hence the check of the kind. A tab not built yet has no list
  // to empty and loads its first page when it is shown.
  useEvent(RefreshFootScreen, (event) => {
    if (event.type === type) list.clear();
  });
  const testID = `foot-list-${type}`;
  // Kept stable so that a redraw of the page does not hand the list a new row function. Rows are
  // numbered by position, as in "foot-list-model-day-0".
  const renderRow = useCallback(
    (group: DayGroup, index: number) => <DayGroupWidget group={group} testID={`${testID}-day-${index}`} />,
    [testID],
  );
  // The date text is the row key, so a date must not head two rows; joining a page's first group
  // to the last day shown keeps this true across a page break.
  return (
    <PagedListView<DayGroup, Identity>
      controller={list}
      layout="rows"
      renderRow={renderRow}
      rowKey={(group) => group.date}
      padding={{ left: 0, top: 10, right: 0, bottom: 50 }}
      background={WidgetColors.pageGrey}
      testID={testID}
    />
  );
}

/** "清空": the history of the kind shown goes, without asking first. */
function clearFootprints(type: Identity): void {
  // The event is fired from the callback and not beside the request, so a delete that fails leaves
  // the lists as they are.
  FutureExtension.done(FootprintService.delete(type), () => eventBus.fire(new RefreshFootScreen(type)));
}

/** The browsing history: a tab per kind, swiped or tapped, and "清空" for the kind shown. */
export function FootScreen() {
  // The tab bar, the swiped pages and the clear button share this index, so the button acts on the
  // kind in view however the user got there.
  const [tab, setTab] = useState(0);
  // Read from the context and not through useSafeAreaInsets, which throws without a provider; here
  // a missing provider gives null and the top inset counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <View style={styles.page} testID="foot-screen">
      <View style={[styles.top, { paddingHorizontal: px(15), paddingBottom: px(10) }]}>
        <View style={{ height: (insets?.top ?? 0) + px(20) }} />
        <KindTabBar
          tabs={FOOT_TABS}
          selected={tab}
          onSelect={setTab}
          testID="foot"
          trailing={
            <Pressable
              testID="foot-clear"
              accessibilityRole="button"
              onPress={() => clearFootprints(FOOT_TABS[tab].type)}
              style={[styles.clear, { width: px(28), height: px(28) }]}
            >
              <Text style={[styles.clearText, { fontSize: px(12) }]} numberOfLines={1}>
                清空
              </Text>
            </Pressable>
          }
        />
      </View>
      <SwipeTabPages
        index={tab}
        onIndexChange={setTab}
        count={FOOT_TABS.length}
        renderPage={(i) => <FootViewScreen type={FOOT_TABS[i].type} />}
        testID="foot-pages"
      />
    </View>
  );
}

/**
 * Sizes that go through px are set where the views are drawn; these are the fixed parts. The grid
 * aligns its columns to the top, so a shorter column is not stretched to the taller one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  top: { backgroundColor: WidgetColors.white },
  clear: { alignItems: 'center', justifyContent: 'center' },
  clearText: { color: WidgetColors.mainText },
  dayHeader: { color: WidgetColors.mainText, fontWeight: '600' },
  grid: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
});
