import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RefreshScreen, useEvent } from '../../common/event_bus';
import { Global } from '../../global';
import { isUnknownValue } from '../../models/open_set';
import { Pageable } from '../../models/pageable';
import { Works } from '../../models/works';
import type { WorksClientStatus } from '../../models/works';
import { Box } from '../../platform/box';
import { Pressable } from '../../platform/pressable';
import { WorksService } from '../../services/works_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { TimeUtils } from '../../sorrel/time_utils';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { PAGE_SIZE, PagedListController } from '../../widgets/paged_list_controller';
import { PagedListView } from '../../widgets/paged_list_view';
import { WidgetColors } from '../../widgets/widget_colors';
import { clientStatusText, decimalText, sellableText } from './release_texts';

const RIBBON_ON = { color: WidgetColors.accent, background: `${WidgetColors.accent}14` };
const RIBBON_OFF = { color: WidgetColors.mainText, background: '#201D2C0F' };

type ReleasedViewScreenProps = {
  /** The review status shown; all when absent. */
  clientStatus?: WorksClientStatus | null;
  /** The listed works (true) or the delisted ones (false); absent: the releases by review status. */
  sellable?: boolean | null;
  /**
   * Names the list as a whole. The rows build their test ids from the work's id alone, so two
   * mounted lists that hold the same work also hold the same row ids.
   */
  testID: string;
};

/** The search text of the list; null until a search, and a search may send "". */
type Keyword = string | null;

/** The button of a row: its text and what it does. */
export type RowAction = 'republish' | 'cancel' | 'delete' | 'sell';

/** The buttons of a row, left to right: by review status for releases, by the listed flag for one's works. */
export function rowActions(works: Works, listing: boolean): RowAction[] {
  if (listing) return works.sellable === true ? ['sell'] : ['delete', 'sell'];
  // No button acts on a review state this app does not know.
  if (isUnknownValue(works.clientStatus)) return [];
  switch (works.clientStatus) {
    case 'pending':
    case 'rejected':
      return ['republish', 'cancel'];
    case 'cancel':
      return ['delete', 'republish'];
    case 'passed':
    case null:
    case undefined:
      return [];
  }
}

function actionText(action: RowAction, works: Works): string {
  switch (action) {
    case 'republish':
      return '重新发布';
    case 'cancel':
      return '取消发布';
    case 'delete':
      return '删除';
    case 'sell':
      // The label names the change, not the present state, and tests the same `=== true` as the
      // request in `act`, so text and effect agree for a null flag too.
      return works.sellable === true ? '下架' : '上架';
  }
}

/** The row ribbon: the listed flag, or the review status; accent for what is live or under way. */
function ribbonOf(works: Works, listing: boolean): { text: string; on: boolean } {
  if (listing) return { text: sellableText(works.sellable), on: works.sellable === true };
  return { text: clientStatusText(works.clientStatus), on: works.clientStatus === 'pending' };
}

function firstPicture(images: string | null | undefined): string | null {
  if (!images) return null;
  // The pictures are one comma-separated string: "a.png,b.png" gives "a.png". A text that starts
  // with a comma gives an empty first part, which becomes null so that the row keeps its grey box
  // instead of loading the bare prefix.
  const first = images.split(',')[0];
  return first ? first : null;
}

function timeText(date: Date | null | undefined): string {
  // Keeps the first 16 characters, enough for a date with hours and minutes: "2023-01-01 08:30:00"
  // would become "2023-01-01 08:30". A missing date gives an empty line, not a placeholder.
  return date ? TimeUtils.formatDataTime(date).slice(0, 16) : '';
}

function names(list: { name?: string | null }[] | null | undefined): string {
  // An entry without a name still takes its place between the commas: A, null, B reads "A,,B". A
  // missing list gives the empty text, and the row shows just its label.
  return (list ?? []).map((item) => item.name ?? '').join(',');
}

/** A row button's height, and the gap above the row of them. */
const PILL_HEIGHT = 26;
const BUTTONS_GAP = 8;

function RowButton({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.pill,
        { height: px(PILL_HEIGHT), paddingHorizontal: px(12), borderRadius: px(13), marginLeft: px(8) },
      ]}
    >
      <Text style={[styles.pillText, { fontSize: px(12) }]}>{text}</Text>
    </Pressable>
  );
}

function WorksRow(props: {
  works: Works;
  listing: boolean;
  onTap: () => void;
  onAction: (action: RowAction) => void;
}) {
  const { works, listing, onTap, onAction } = props;
  const id = `released-row-${works.id ?? 'none'}`;
  const picture = firstPicture(works.worksImages);
  const ribbon = ribbonOf(works, listing);
  const colours = ribbon.on ? RIBBON_ON : RIBBON_OFF;
  const actions = rowActions(works, listing);
  const size = px(80);
  const padding = px(12);
  // The buttons lie over the foot of the row's own button rather than inside it, so a screen reader
  // reaches each of them; the gaps between them let taps through to the row.
  return (
    <Box
      testID={`${id}-surface`}
      style={[styles.card, { marginHorizontal: px(15), marginTop: px(10), borderRadius: px(8) }]}
    >
      <Pressable
        testID={id}
        accessibilityRole="button"
        onPress={onTap}
        style={{
          padding,
          paddingBottom: actions.length > 0 ? padding + px(BUTTONS_GAP) + px(PILL_HEIGHT) : padding,
        }}
      >
        <Text style={[styles.time, { fontSize: px(12) }]}>{timeText(works.creationTime)}</Text>
        <View style={[styles.line, { height: px(90), marginTop: px(5) }]}>
          <View style={[styles.picture, { width: size, height: size, borderRadius: px(4) }]}>
            {picture ? (
              <CachedImageWidget
                url={Global.prefix + picture}
                width={size}
                height={size}
                fit="cover"
                testID={`${id}-picture`}
              />
            ) : null}
          </View>
          <View style={[styles.texts, { marginLeft: px(10) }]}>
            <Text style={[styles.title, { fontSize: px(14) }]} numberOfLines={2} testID={`${id}-title`}>
              {works.title ?? ''}
            </Text>
            <Text style={[styles.small, { fontSize: px(12), marginTop: px(4) }]} numberOfLines={1}>
              {'分类：' + names(works.garmentProductsList)}
            </Text>
            <Text style={[styles.small, { fontSize: px(12), marginTop: px(4) }]} numberOfLines={1}>
              {'风格：' + names(works.styleList)}
            </Text>
          </View>
        </View>
        {works.clientStatus === 'rejected' ? (
          <View style={[styles.reason, { padding: px(8), borderRadius: px(4), marginTop: px(5) }]}>
            <Text style={[styles.small, { fontSize: px(12) }]} testID={`${id}-reason`}>
              {'拒绝理由：' + (works.reason ?? '')}
            </Text>
          </View>
        ) : null}
        <Text style={[styles.prices, { fontSize: px(12), marginTop: px(8) }]} testID={`${id}-prices`}>
          全包：<Text style={styles.accent}>{'￥' + decimalText(works.amount)}</Text>
          {'  '}模特：<Text style={styles.accent}>{'￥' + decimalText(works.price)}</Text>
        </Text>
        <View
          testID={`${id}-ribbon`}
          style={[
            styles.ribbon,
            {
              backgroundColor: colours.background,
              paddingHorizontal: px(8),
              paddingVertical: px(3),
              borderTopRightRadius: px(8),
              borderBottomLeftRadius: px(8),
            },
          ]}
        >
          <Text style={{ color: colours.color, fontSize: px(11) }}>{ribbon.text}</Text>
        </View>
      </Pressable>
      {actions.length > 0 ? (
        <View
          style={[styles.buttons, { left: padding, right: padding, bottom: padding }]}
          pointerEvents="box-none"
        >
          {actions.map((action) => (
            <RowButton
              key={action}
              text={actionText(action, works)}
              onPress={() => onAction(action)}
              testID={`${id}-${action}`}
            />
          ))}
        </View>
      ) : null}
    </Box>
  );
}

/** What a successful action does to the rows of a list. */
function afterAction(
  rows: Works[],
  id: number,
  action: Exclude<RowAction, 'republish'>,
  clientStatus: WorksClientStatus | null | undefined,
): Works[] {
  switch (action) {
    case 'cancel':
      // Under "审核中" the work has left the tab; elsewhere it stays, withdrawn.
      if (clientStatus === 'pending') return rows.filter((w) => w.id !== id);
      return rows.map((w) => (w.id === id ? new Works({ ...w, clientStatus: 'cancel' }) : w));
    case 'delete':
    case 'sell':
      // Listed and delisted works live in different tabs.
      return rows.filter((w) => w.id !== id);
  }
}

/**
 * One paged list of the member's own works: by review status ("release" rows with cancel, delete and
 * publish again), or the listed or delisted ones ("listing" rows with list, delist and delete). Every
 * `RefreshScreen` reloads it from page 1 with the event's keyword (none clears the search).
 */
export function ReleasedViewScreen({
  clientStatus = null,
  sellable = null,
  testID,
}: ReleasedViewScreenProps) {
  const listing = sellable !== null;
  const [list] = useState(
    () =>
      new PagedListController<Works, Keyword>(
        (key, pageable) => WorksService.findWithMe(key, pageable, new Works({ clientStatus, sellable })),
        null,
        new Pageable({ page: 1, size: PAGE_SIZE, sort: 'id', desc: true }),
      ),
  );
  useEffect(() => list.attach(), [list]);
  useEvent(RefreshScreen, (event) => void list.refresh({ query: event.keyword ?? null }));

  const act = (works: Works, action: RowAction) => {
    const id = works.id;
    if (id == null) return;
    switch (action) {
      case 'republish':
        void Nav.push('ReleaseWorks', { works });
        return;
      case 'cancel':
        FutureExtension.done(WorksService.cancel(id), () =>
          list.update((rows) => afterAction(rows, id, 'cancel', clientStatus)),
        );
        return;
      case 'delete':
        FutureExtension.done(WorksService.deleteWithMe(id), () =>
          list.update((rows) => afterAction(rows, id, 'delete', clientStatus)),
        );
        return;
      case 'sell':
        FutureExtension.done(WorksService.sellWithMe(id, works.sellable !== true), () =>
          list.update((rows) => afterAction(rows, id, 'sell', clientStatus)),
        );
        return;
    }
  };

  const open = (works: Works) => {
    const id = works.id;
    if (id == null) return;
    if (listing) {
      void Nav.push('SellDetail', { id });
      return;
    }
    void Nav.push('ReleaseWorksDetail', { id }).then((result) => {
      if (result === 'delete') list.update((rows) => rows.filter((w) => w.id !== id));
    });
  };

  return (
    <PagedListView
      controller={list}
      layout="rows"
      background={WidgetColors.pageGrey}
      padding={{ left: 0, top: 0, right: 0, bottom: 10 }}
      testID={testID}
      renderRow={(works) => (
        <WorksRow works={works} listing={listing} onTap={() => open(works)} onAction={(a) => act(works, a)} />
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: WidgetColors.white, overflow: 'hidden' },
  time: { color: WidgetColors.weakText },
  line: { flexDirection: 'row', alignItems: 'center' },
  picture: { backgroundColor: WidgetColors.boxGrey, overflow: 'hidden' },
  texts: { flex: 1, height: '100%', justifyContent: 'flex-start', paddingTop: 4 },
  title: { color: WidgetColors.mainText },
  small: { color: WidgetColors.secondaryText },
  reason: { backgroundColor: WidgetColors.boxGrey },
  prices: { color: WidgetColors.mainText, textAlign: 'right' },
  accent: { color: WidgetColors.accent },
  buttons: { position: 'absolute', flexDirection: 'row', justifyContent: 'flex-end' },
  pill: {
    borderWidth: 1,
    borderColor: WidgetColors.borderGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: WidgetColors.mainText },
  ribbon: { position: 'absolute', top: 0, right: 0 },
});
