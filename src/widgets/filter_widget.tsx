/*
 * Draws the filter sheet of a works list and turns the user's choices into one filter map. The
 * applied filter is copied into local state at the first draw; tiles, price fields and the reset
 * button then change that state alone. An effect fetches the styles and garment classifications
 * that fill the grids, unless the sheet is limited to prices. Finishing orders the two price
 * texts, reports a new map to the caller and then closes the sheet. Sections that are not drawn
 * still keep the values they were given, and these are reported too.
 */
import { useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { NumberText } from '../common/number_text';
import type { GarmentProducts } from '../models/garment_products';
import type { Style } from '../models/style';
import { Pressable } from '../platform/pressable';
import { GarmentProductsService } from '../services/garment_products_service';
import { StyleService } from '../services/style_service';
import { logger } from '../sorrel/logger';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { useOverlayClose } from './bottom_sheet_host';
import { TextField, digitsRule } from './text_field';
import { WidgetColors } from './widget_colors';

/** The model gender of a works search. */
export type WorksGender = 'man' | 'woman';

/** The filter of a works list, handed to the filter sheet and back from it. */
export type FilterMap = {
  /**
   * Null means no bound on that side, which differs from 0; start is not above end when the sheet
   * reports both.
   */
  start: number | null;
  end: number | null;
  /**
   * An empty list means no style is chosen.
   */
  styleIdList: number[];
  garmentProductIdList: number[];
  gender: WorksGender | null;
};

type FilterWidgetProps = {
  /**
   * Leaves just the price section, skips both requests and makes the sheet lower.
   */
  priceOnly: boolean;
  isHideGenderFiler?: boolean;
  isHideGarmentProducts?: boolean;
  /** Called once, on "完成", with a new map holding all five keys. */
  onDone: (filter: FilterMap) => void;
  /** What the list applies now; keys it leaves out count as not set. */
  filterMap: Partial<FilterMap>;
};

const GRID_COLUMNS = 3;
const GRID_GAP = 10;
/**
 * Width divided by height of a tile; the height follows from the column width.
 */
const TILE_RATIO = 3.17;
const SIDE = 15;

/**
 * Blank text must be caught before the conversion, because Number('') is 0 and an empty field
 * would become a bound of 0. Text that is not a finite number also counts as not set, while
 * "100.0" gives 100.
 */
function parsePrice(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The bounds as typed; the lower one first. */
export function priceRange(lowText: string, highText: string): { start: number | null; end: number | null } {
  const low = parsePrice(lowText);
  const high = parsePrice(highText);
  // Swaps only when both bounds are set: 500 and 100 give start 100 and end 500. A single bound
  // stays on the side where it was typed, and equal bounds are left as they are.
  if (low !== null && high !== null && low > high) return { start: high, end: low };
  return { start: low, end: high };
}

/**
 * The works filter sheet. It works on copies of what the list applies, so a list changes only
 * when "完成" reports; cancelling or dismissing the sheet leaves the list's filter as it was.
 */
export function FilterWidget({
  priceOnly,
  isHideGenderFiler,
  isHideGarmentProducts,
  onDone,
  filterMap,
}: FilterWidgetProps) {
  const close = useOverlayClose();
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext);
  // The context holds null where no safe area provider is above the sheet; the inset is then 0.
  const bottomInset = insets?.bottom ?? 0;

  // The initialisers of this and the states below run at the first draw only, so a filter map that
  // changes while the sheet is open does not overwrite the user's input. Comparing with null, and
  // not by truth, keeps an applied bound of 0 visible.
  const [lowText, setLowText] = useState(() =>
    filterMap.start != null ? NumberText.decimal(filterMap.start) : '',
  );
  const [highText, setHighText] = useState(() =>
    filterMap.end != null ? NumberText.decimal(filterMap.end) : '',
  );
  // Copied, so the sheet never shares an array with the list's own filter; a missing key starts as
  // an empty list.
  const [styleIds, setStyleIds] = useState<number[]>(() => [...(filterMap.styleIdList ?? [])]);
  const [garmentIds, setGarmentIds] = useState<number[]>(() => [...(filterMap.garmentProductIdList ?? [])]);
  const [gender, setGender] = useState<WorksGender | null>(() => filterMap.gender ?? null);

  // Until the requests settle, the sections show their titles above empty grids.
  const [choices, setChoices] = useState<{ styles: Style[]; garmentProducts: GarmentProducts[] }>({
    styles: [],
    garmentProducts: [],
  });

  useEffect(() => {
    if (priceOnly) return;
    // Belongs to one run of the effect. The cleanup turns it off, so an answer that arrives after
    // the sheet has closed, or after the props changed, is ignored.
    let alive = true;
    // Turns a failure into an empty list for that request alone. Without it, one rejection would
    // reject Promise.all and the list that did arrive would never be shown.
    const settled = <T,>(what: string, request: Promise<T[]>): Promise<T[]> =>
      request.catch((error: unknown) => {
        // The grid stays empty; the sheet shows no message for it.
        logger.w(`${what} could not be loaded`, error);
        return [];
      });
    // A hidden section gets an empty list without a request, which keeps the pair below at two
    // entries in a fixed order: garments first, styles second.
    const garments =
      isHideGarmentProducts === true
        ? Promise.resolve([])
        : settled('garment products', GarmentProductsService.find());
    const found = settled('styles', StyleService.find());
    // Both lists are shown together, once both requests have settled.
    void Promise.all([garments, found]).then(([garmentProducts, styles]) => {
      if (alive) setChoices({ styles, garmentProducts });
    });
    return () => {
      alive = false;
    };
  }, [priceOnly, isHideGarmentProducts]);

  // Returns a new array for a real change, as React skips an update whose value is the same
  // object. With [1, 3], toggling 2 gives [1, 3, 2] and toggling 1 gives [3]. An entry without an
  // id returns the list itself, so tapping its tile changes nothing.
  const toggle = (list: number[], id: number | null | undefined): number[] => {
    if (id == null) return list;
    return list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
  };

  const finish = () => {
    const { start, end } = priceRange(lowText, highText);
    // The report comes before the closing, so the caller has the new filter by the time the sheet
    // goes. The lists are copied once more, which leaves the receiver free to keep or change them.
    onDone({ start, end, styleIdList: [...styleIds], garmentProductIdList: [...garmentIds], gender });
    // Inside an overlay the host's close function is used; without one the widget is taken to be a
    // route of its own and is popped.
    if (close) close();
    else Nav.pop();
  };

  // Clears the sheet's own state, including values of sections that are not drawn. The list hears
  // of it only if the user then finishes.
  const reset = () => {
    setLowText('');
    setHighText('');
    setStyleIds([]);
    setGarmentIds([]);
    setGender(null);
  };

  // The tile size is worked out from the window, so three columns and their two gaps fill a row.
  // If px left sizes unscaled, a window 375 wide would give a grid of 345, tiles of (345 - 20) /
  // 3, about 108.3, and a height of about 34.2.
  const gridWidth = windowWidth - 2 * px(SIDE);
  const tileWidth = (gridWidth - (GRID_COLUMNS - 1) * px(GRID_GAP)) / GRID_COLUMNS;
  const tileHeight = tileWidth / TILE_RATIO;
  // A radius of half the height rounds the short sides fully.
  const cell = { width: tileWidth, height: tileHeight, borderRadius: tileHeight / 2 };

  const sectionTitle = (text: string) => (
    <Text style={[s.sectionTitle, { fontSize: px(15), marginTop: px(20), marginBottom: px(12) }]}>
      {text}
    </Text>
  );

  // The key serves both as React key and as test id, so it must be unique within the sheet; the
  // callers put the section's name before the entry's id.
  const tile = (key: string, label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      testID={key}
      accessibilityRole="checkbox"
      aria-checked={selected}
      onPress={onPress}
      style={[s.tile, cell, selected ? s.tileOn : s.tileOff]}
    >
      <Text style={[selected ? s.textOn : s.textOff, { fontSize: px(13) }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );

  const grid = (children: ReactNode) => (
    <View style={[s.grid, { columnGap: px(GRID_GAP), rowGap: px(GRID_GAP) }]}>{children}</View>
  );

  // Called as a function and not used as a component: a component type created during each draw
  // would be new each time, and React would remount the field and lose its focus while typing. The
  // digit rule acts on edits, so a prefilled "100.0" stays as it is until the user changes it.
  const priceField = (testID: string, hint: string, value: string, onChange: (text: string) => void) => (
    // The keyboard's point is dropped like any other character.
    <TextField
      testID={testID}
      value={value}
      rule={digitsRule}
      onChangeText={onChange}
      placeholder={hint}
      placeholderTextColor={WidgetColors.hint}
      keyboardType="decimal-pad"
      style={[s.priceField, { height: px(34), borderRadius: px(17), fontSize: px(14) }]}
    />
  );

  // The sheet takes a fixed share of the window, 30 percent for prices alone and 80 percent
  // otherwise. The scroll area takes what the button row and the spacers leave, so the buttons
  // stay in view however many tiles arrive.
  return (
    <View testID="filter-widget" style={{ height: windowHeight * (priceOnly ? 0.3 : 0.8) }}>
      <ScrollView
        style={s.scroll}
        contentContainerStyle={{ paddingHorizontal: px(SIDE) }}
        alwaysBounceVertical
        keyboardShouldPersistTaps="handled"
      >
        {!priceOnly && isHideGenderFiler !== true ? (
          <View testID="filter-section-gender">
            {sectionTitle('模特')}
            {grid(
              <>
                {tile('filter-gender-man', '男模', gender === 'man', () =>
                  setGender(gender === 'man' ? null : 'man'),
                )}
                {tile('filter-gender-woman', '女模', gender === 'woman', () =>
                  setGender(gender === 'woman' ? null : 'woman'),
                )}
              </>,
            )}
          </View>
        ) : null}
        {!priceOnly ? (
          <View testID="filter-section-style">
            {sectionTitle('风格')}
            {grid(
              choices.styles.map((style) =>
                tile(
                  `filter-style-${style.id}`,
                  style.name ?? '',
                  style.id != null && styleIds.includes(style.id),
                  () => setStyleIds((ids) => toggle(ids, style.id)),
                ),
              ),
            )}
          </View>
        ) : null}
        {!priceOnly && isHideGarmentProducts !== true ? (
          <View testID="filter-section-garment">
            {sectionTitle('分类')}
            {grid(
              choices.garmentProducts.map((item) =>
                tile(
                  `filter-garment-${item.id}`,
                  item.name ?? '',
                  item.id != null && garmentIds.includes(item.id),
                  () => setGarmentIds((ids) => toggle(ids, item.id)),
                ),
              ),
            )}
          </View>
        ) : null}
        <View testID="filter-section-price">
          {sectionTitle('价格区间')}
          <View style={s.priceRow}>
            {priceField('filter-price-low', '最低价格', lowText, setLowText)}
            <Text style={[s.tilde, { fontSize: px(14), marginHorizontal: px(10) }]}>~</Text>
            {priceField('filter-price-high', '最高价格', highText, setHighText)}
          </View>
        </View>
        <View style={{ height: px(50) }} />
      </ScrollView>
      <View style={{ height: bottomInset + px(10) }} />
      <View style={[s.buttons, { paddingHorizontal: px(SIDE), columnGap: px(GRID_GAP) }]}>
        <Pressable
          testID="filter-reset"
          accessibilityRole="button"
          onPress={reset}
          style={[s.button, s.resetButton, { height: px(44), borderRadius: px(22) }]}
        >
          <Text style={[s.resetText, { fontSize: px(16) }]}>重置</Text>
        </Pressable>
        <Pressable
          testID="filter-done"
          accessibilityRole="button"
          onPress={finish}
          style={[s.button, s.doneButton, { height: px(44), borderRadius: px(22) }]}
        >
          <Text style={[s.doneText, { fontSize: px(16) }]}>完成</Text>
        </Pressable>
      </View>
      <View style={{ height: bottomInset + px(10) }} />
    </View>
  );
}

/**
 * Holds the colours and the layout that need no scaling. Sizes that go through px, and the tile
 * size taken from the window, are added inline at each draw.
 */
const s = StyleSheet.create({
  scroll: { flex: 1 },
  sectionTitle: { color: WidgetColors.mainText, fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tileOn: { backgroundColor: WidgetColors.accent },
  tileOff: { backgroundColor: WidgetColors.separator },
  textOn: { color: WidgetColors.white },
  textOff: { color: WidgetColors.secondaryText },
  priceRow: { flexDirection: 'row', alignItems: 'center' },
  priceField: {
    // Equal halves however long the typed text grows; borderless, also when focused in a browser.
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    borderWidth: 0,
    textAlign: 'center',
    backgroundColor: WidgetColors.separator,
    color: WidgetColors.mainText,
    paddingVertical: 0,
  },
  tilde: { color: WidgetColors.mainText },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  resetButton: { backgroundColor: WidgetColors.paleGrey },
  resetText: { color: WidgetColors.mainText },
  doneButton: { backgroundColor: WidgetColors.accent },
  doneText: { color: WidgetColors.white },
});
