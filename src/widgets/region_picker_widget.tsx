/*
 * Shows a bottom sheet with a province column and a city column and reports the confirmed pair by
 * name. The selection is held as two indexes, the city's being relative to the chosen province's
 * list, so the two must change together. Confirming turns the indexes into names, closes the sheet
 * and then calls the caller back; cancelling only closes it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CHINA_REGIONS, START_PROVINCE_CODE } from '../common/china_regions';
import { Pressable } from '../platform/pressable';
import { px } from '../sorrel/pixel_adapter';
import { showBottomSheet, useOverlayClose } from './bottom_sheet_host';
import { WidgetColors } from './widget_colors';

const SHEET_HEIGHT = 220;

/** The picked place: the province and the city's name. */
type RegionChoice = { province: string; city: string };

/**
 * findIndex gives -1 when the start code is not in the list, and the maximum turns that into 0,
 * the first province.
 */
function startIndex(): number {
  return Math.max(
    0,
    CHINA_REGIONS.findIndex((p) => p.code === START_PROVINCE_CODE),
  );
}

/** Two columns, province and city; "确定" reports the pair, "取消" and the dark layer close with nothing. */
function RegionPickerWidget({ onConfirm }: { onConfirm: (choice: RegionChoice) => void }) {
  // May be absent, hence the optional calls below; confirm still reports its choice in that case.
  const close = useOverlayClose();
  // Passed as a function, so the search runs only on the first render.
  const [province, setProvince] = useState(startIndex);
  const [city, setCity] = useState(0);
  // Falls back to an empty list when the index matches no province. City names serve as React keys
  // below, so they must differ within one province.
  const cities = CHINA_REGIONS[province]?.cities ?? [];
  const confirm = () => {
    const name = cities[city];
    close?.();
    const provinceName = CHINA_REGIONS[province]?.name;
    // With no city or province at the chosen index the sheet has closed but nothing is reported,
    // so the caller never receives half a pair.
    if (name && provinceName) onConfirm({ province: provinceName, city: name });
  };
  return (
    <View style={[styles.sheet, { height: px(SHEET_HEIGHT) }]} testID="region-picker">
      <View style={[styles.header, { paddingHorizontal: px(15), height: px(44) }]}>
        <Pressable onPress={() => close?.()} accessibilityRole="button" testID="region-picker-cancel">
          <Text style={{ color: WidgetColors.secondaryText, fontSize: px(18) }}>取消</Text>
        </Pressable>
        <Pressable onPress={confirm} accessibilityRole="button" testID="region-picker-confirm">
          <Text style={{ color: WidgetColors.mainText, fontSize: px(18) }}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <ScrollView style={styles.column} testID="region-picker-provinces">
          {CHINA_REGIONS.map((p, index) => (
            <Pressable
              key={p.code}
              onPress={() => {
                setProvince(index);
                // The old index belongs to the previous province: with city 5 chosen, moving to a
                // province of three cities would leave nothing selected and confirm would report
                // nothing. The city column is also keyed by province, so it is built anew and
                // starts at its top.
                setCity(0);
              }}
              style={[styles.cell, { height: px(36) }]}
              accessibilityRole="radio"
              aria-checked={index === province}
              testID={`region-province-${p.code}`}
            >
              <Text style={[styles.text, index === province ? styles.chosen : null, { fontSize: px(15) }]}>
                {p.name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
        <ScrollView style={styles.column} testID="region-picker-cities" key={province}>
          {cities.map((name, index) => (
            <Pressable
              key={name}
              onPress={() => setCity(index)}
              style={[styles.cell, { height: px(36) }]}
              accessibilityRole="radio"
              aria-checked={index === city}
              testID={`region-city-${name}`}
            >
              <Text style={[styles.text, index === city ? styles.chosen : null, { fontSize: px(15) }]}>
                {name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/** Opens the province and city sheet; `onConfirm` runs after "确定" has closed it. */
export function showRegionPicker(onConfirm: (choice: RegionChoice) => void): Promise<void> {
  // The promise carries no choice and settles with the sheet's own promise, so callers must take
  // the result from the callback.
  return showBottomSheet<void>(() => <RegionPickerWidget onConfirm={onConfirm} />, {
    testID: 'region-sheet',
  }).then(() => undefined);
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: WidgetColors.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  cell: { alignItems: 'center', justifyContent: 'center' },
  text: { color: WidgetColors.weakText },
  chosen: { color: WidgetColors.mainText, fontWeight: '500' },
});
