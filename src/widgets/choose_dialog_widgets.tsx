/*
 * Shows bottom sheets in which the user picks garment classes, styles or one community category
 * from a grid. Each show function opens a widget that loads its items through useItems, keeps the
 * pending choice in its own state and draws it with the shared ChoiceGridSheet. The grid holds no
 * choice itself: it asks isChosen for each cell and passes taps and the two header buttons back to
 * the widget. The result travels through onConfirm, which runs before the sheet closes; the
 * returned promise tells no more than that the sheet has closed.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { CommunityCategory } from '../models/community_category';
import type { GarmentProducts, GarmentProductsType } from '../models/garment_products';
import type { Style } from '../models/style';
import { Pressable } from '../platform/pressable';
import { CommunityCategoryService } from '../services/community_category_service';
import { GarmentProductsService } from '../services/garment_products_service';
import { StyleService } from '../services/style_service';
import { logger } from '../sorrel/logger';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { Sorrel } from '../sorrel/sorrel';
import { showBottomSheet, useOverlayClose } from './bottom_sheet_host';
import { WidgetColors } from './widget_colors';

/** The most classes or styles a form may choose. */
const CHOICE_LIMIT = 3;

const COLUMNS = 3;
/**
 * Used between columns and between rows, and scaled with px where it is applied.
 */
const GAP = 10;
/**
 * Width divided by height of a cell.
 */
const CELL_RATIO = 3.17;
// The platform's standard sheet height: nine sixteenths of the screen.
const STANDARD_SHEET_SHARE = 9 / 16;

/**
 * The part of the models that the grid needs: id identifies an entry and name is its label, shown
 * as empty text when missing.
 */
type Item = { id?: number | null; name?: string | null };

function useClose(): () => void {
  // The hook has to run while the component renders; the function returned below is what event
  // handlers may call later. Without an overlay close function it falls back to popping the
  // current route.
  const close = useOverlayClose();
  return () => {
    if (close) close();
    else Nav.pop();
  };
}

/** Loads the sheet's items once; a failed load leaves the grid empty, a late reply is dropped. */
function useItems<T>(what: string, load: () => Promise<T[]>): T[] {
  const [items, setItems] = useState<T[]>([]);
  // Keeps the load function of the first render. Callers pass a new arrow function on every
  // render, and with that in the effect's dependencies each stored result would start another
  // load. The extra arrow is needed because React calls a function given to useState as its
  // initializer, which would start the load and store its promise.
  const [loader] = useState(() => load);
  useEffect(() => {
    let alive = true;
    // The second handler takes the rejection, so a failed load ends in a log entry and not in an
    // unhandled rejection.
    loader().then(
      (loaded) => {
        if (alive) setItems((current) => [...current, ...loaded]);
      },
      (error: unknown) => logger.w(`${what} could not be loaded`, error),
    );
    // Runs when the sheet unmounts; a reply that arrives afterwards finds alive false and sets no
    // state.
    return () => {
      alive = false;
    };
  }, [loader, what]);
  return items;
}

/**
 * Draws the header and the three-column grid that the three widgets share. It keeps no state, so a
 * tap becomes visible only after the owner has changed its selection and rendered again.
 */
function ChoiceGridSheet({
  testID,
  items,
  isChosen,
  onTap,
  onCancel,
  onConfirm,
}: {
  testID: string;
  items: Item[];
  isChosen: (item: Item) => boolean;
  /**
   * Receives the very object that was passed in items, which is why the widgets can cast it back
   * to their own model.
   */
  onTap: (item: Item) => void;
  onCancel: () => void;
  /**
   * Neither button closes the sheet by itself; the owner decides, and may keep it open when
   * nothing is chosen.
   */
  onConfirm: () => void;
}) {
  const { width, height } = useWindowDimensions();
  // Window width less the panel's side padding, which must stay the same px(15) for the cells to
  // fill the row.
  const gridWidth = width - 2 * px(15);
  // Three cells have two gaps between them. If px left numbers unchanged, a window 390 wide would
  // give a grid of 360, cells of (360 - 20) / 3 = 113.3 and a height of 113.3 / 3.17 = 35.7.
  const cellWidth = (gridWidth - (COLUMNS - 1) * px(GAP)) / COLUMNS;
  const cellHeight = cellWidth / CELL_RATIO;
  return (
    <View
      testID={testID}
      style={[styles.panel, { height: height * STANDARD_SHEET_SHARE, paddingHorizontal: px(15) }]}
    >
      <View style={[styles.header, { paddingVertical: px(20) }]}>
        <Pressable testID={`${testID}-cancel`} accessibilityRole="button" onPress={onCancel}>
          <Text style={[styles.cancel, { fontSize: px(14) }]}>取消</Text>
        </Pressable>
        <Text style={[styles.title, { fontSize: px(14) }]}>请选择</Text>
        <Pressable testID={`${testID}-confirm`} accessibilityRole="button" onPress={onConfirm}>
          <Text style={[styles.confirm, { fontSize: px(14) }]}>确定</Text>
        </Pressable>
      </View>
      <View style={{ height: px(20) }} />
      <ScrollView style={styles.grid} contentContainerStyle={[styles.gridContent, { gap: px(GAP) }]}>
        {items.map((item, index) => {
          // Decides the checked state, the background and the text colour together, so they can't
          // disagree.
          const chosen = isChosen(item);
          return (
            <Pressable
              key={item.id ?? `index-${index}`}
              testID={`${testID}-item-${item.id ?? index}`}
              accessibilityRole="checkbox"
              aria-checked={chosen}
              onPress={() => onTap(item)}
              style={[
                styles.cell,
                {
                  width: cellWidth,
                  height: cellHeight,
                  borderRadius: px(16),
                  paddingHorizontal: px(5),
                  paddingVertical: px(9),
                },
                chosen ? styles.cellOn : styles.cellOff,
              ]}
            >
              <Text
                numberOfLines={1}
                style={[{ fontSize: px(12), maxWidth: px(108) }, chosen ? styles.textOn : styles.textOff]}
              >
                {item.name ?? ''}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Matches by id because the opener's entries and the loaded ones are different objects. The null
 * test keeps two entries without an id from counting as the same.
 */
const sameId = (a: Item, b: Item) => a.id != null && a.id === b.id;

/**
 * Up to three of `T`. The sheet edits a copy of the opener's choice; the opener gets the new list
 * on "确定" only, so "取消", a tap outside or back leave its choice as it was.
 */
function useLimitedChoice<T extends Item>(initial: T[] | null | undefined, limitText: string) {
  // The initializer runs on the first render only, so a later change of the opener's list does not
  // reach an open sheet. Null or undefined starts an empty selection.
  const [selection, setSelection] = useState<T[]>(() => [...(initial ?? [])]);
  const tap = (item: T) => {
    // Removal is tested before the limit, so a full selection can still be reduced. From [1, 2,
    // 3], tapping 2 gives [1, 3], tapping 4 then gives [1, 3, 4], and tapping 5 shows the toast.
    if (selection.some((e) => sameId(e, item))) {
      setSelection(selection.filter((e) => !sameId(e, item)));
    } else if (selection.length < CHOICE_LIMIT) {
      setSelection([...selection, item]);
    } else {
      Sorrel.showToast(limitText);
    }
  };
  const isChosen = (item: Item) => selection.some((e) => sameId(e, item));
  return { selection, tap, isChosen };
}

type ChooseClassifyDialogWidgetProps = {
  onConfirm: (list: GarmentProducts[]) => void;
  /**
   * Read for the load of the first render; changing it while the sheet is open does not load
   * again.
   */
  typeList: GarmentProductsType[];
  garmentProductsList?: GarmentProducts[] | null;
};

/** Up to three garment classes of the given types. */
function ChooseClassifyDialogWidget({
  onConfirm,
  typeList,
  garmentProductsList,
}: ChooseClassifyDialogWidgetProps) {
  const close = useClose();
  const items = useItems('garment products', () => GarmentProductsService.find({ typeList }));
  const { selection, tap, isChosen } = useLimitedChoice(garmentProductsList, '最多选择3种分类');
  return (
    <ChoiceGridSheet
      testID="choose-classify"
      items={items}
      isChosen={isChosen}
      onTap={(item) => tap(item as GarmentProducts)}
      onCancel={close}
      onConfirm={() => {
        // Hands over a copy, so the receiver never shares the array held in the sheet's state. The
        // sheet is still open during this call, and an exception thrown by it would leave it open.
        onConfirm([...selection]);
        close();
      }}
    />
  );
}

type ChooseStyleDialogWidgetProps = {
  onConfirm: (list: Style[]) => void;
  styleList?: Style[] | null;
};

/** Up to three styles. */
function ChooseStyleDialogWidget({ onConfirm, styleList }: ChooseStyleDialogWidgetProps) {
  const close = useClose();
  const items = useItems('styles', () => StyleService.find());
  const { selection, tap, isChosen } = useLimitedChoice(styleList, '最多选择3种风格');
  return (
    <ChoiceGridSheet
      testID="choose-style"
      items={items}
      isChosen={isChosen}
      onTap={(item) => tap(item as Style)}
      onCancel={close}
      onConfirm={() => {
        onConfirm([...selection]);
        close();
      }}
    />
  );
}

type ChooseCommunityClassifyDialogWidgetProps = {
  onConfirm: (category: CommunityCategory) => void;
  communityCategory?: CommunityCategory | null;
};

/** Exactly one community category. */
function ChooseCommunityClassifyDialogWidget({
  onConfirm,
  communityCategory,
}: ChooseCommunityClassifyDialogWidgetProps) {
  const close = useClose();
  const items = useItems('community categories', () => CommunityCategoryService.find());
  // One object or null. A tap replaces it, so there is no limit to check and no way back to an
  // empty choice.
  const [chooseType, setChooseType] = useState<CommunityCategory | null>(communityCategory ?? null);
  return (
    <ChoiceGridSheet
      testID="choose-community-classify"
      items={items}
      isChosen={(item) => chooseType !== null && sameId(chooseType, item)}
      onTap={(item) => setChooseType(item as CommunityCategory)}
      onCancel={close}
      onConfirm={() => {
        // Returns before close, so the sheet stays open for a choice and onConfirm never receives
        // null.
        if (!chooseType) {
          Sorrel.showToast('请选');
          return;
        }
        onConfirm(chooseType);
        close();
      }}
    />
  );
}

/** Opens the garment class sheet; settles when it has closed. */
export function showChooseClassifyDialog(props: ChooseClassifyDialogWidgetProps): Promise<void> {
  // The final then drops whatever the sheet resolved with: confirming and dismissing look alike to
  // the awaiting caller, who learns the choice through onConfirm alone.
  return showBottomSheet<void>(() => <ChooseClassifyDialogWidget {...props} />, {
    testID: 'choose-classify-sheet',
  }).then(() => undefined);
}

/** Opens the style sheet; settles when it has closed. */
export function showChooseStyleDialog(props: ChooseStyleDialogWidgetProps): Promise<void> {
  return showBottomSheet<void>(() => <ChooseStyleDialogWidget {...props} />, {
    testID: 'choose-style-sheet',
  }).then(() => undefined);
}

/** Opens the community category sheet; settles when it has closed. */
export function showChooseCommunityClassifyDialog(
  props: ChooseCommunityClassifyDialogWidgetProps,
): Promise<void> {
  return showBottomSheet<void>(() => <ChooseCommunityClassifyDialogWidget {...props} />, {
    testID: 'choose-community-classify-sheet',
  }).then(() => undefined);
}

/**
 * Holds the fixed colours and layout; sizes that pass through px or depend on the window are added
 * inline above.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: WidgetColors.white, width: '100%' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cancel: { color: WidgetColors.weakText },
  title: { color: WidgetColors.mainText, fontWeight: '500' },
  confirm: { color: WidgetColors.mainText },
  grid: { flex: 1 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellOn: { backgroundColor: WidgetColors.accent },
  cellOff: { backgroundColor: WidgetColors.separator },
  textOn: { color: WidgetColors.white, textAlign: 'center' },
  textOff: { color: WidgetColors.secondaryText, textAlign: 'center' },
});
