/*
 * Draws the panel that lies over the bottom of an owner's detail page: translucent bands of text
 * with an optional white bar of buttons below them. It keeps no state. The page passes the bands
 * as ready nodes and the buttons as data, and each press goes straight to the handler in that
 * data.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';

const BAND = 'rgba(0, 0, 0, 0.5)';

/**
 * `pink` picks the accent colours and otherwise the grey ones are used. `testID` is also the React
 * key of the button, so it must be unique within one panel.
 */
export type PanelButton = { text: string; pink: boolean; onPress: () => void; testID: string };

/** A translucent band of white text across the panel. */
export function StatusBand({ text, small, testID }: { text: string; small?: boolean; testID: string }) {
  // `small` changes padding and font together: 6 and 12 in place of 10 and 14, before scaling.
  return (
    <View style={[styles.band, { paddingVertical: px(small ? 6 : 10), paddingHorizontal: px(15) }]}>
      <Text style={[styles.bandText, { fontSize: px(small ? 12 : 14) }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The owner's panel over the bottom edge of a detail page: its bands, then the white bar of buttons (when `buttons` is given). */
export function OwnerStatusPanel({
  bands,
  buttons,
  testID,
}: {
  bands: ReactNode;
  /**
   * Null leaves the bar out. An empty array is truthy, so it still draws a white bar, at least
   * px(66) high and without buttons.
   */
  buttons: PanelButton[] | null;
  testID: string;
}) {
  // The bottom inset is added to the bar's padding unscaled, as it is already in screen units: an
  // inset of 34 gives px(10) + 34. The white reaches the screen edge while the buttons stay above
  // the system area.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.panel} testID={testID}>
      {bands}
      {buttons ? (
        <View
          style={[
            styles.bar,
            { paddingTop: px(10), paddingBottom: px(10) + insets.bottom, gap: px(15), minHeight: px(66) },
          ]}
          testID={`${testID}-bar`}
        >
          {buttons.map((b) => (
            <Pressable
              key={b.testID}
              testID={b.testID}
              accessibilityRole="button"
              onPress={b.onPress}
              style={[
                styles.button,
                { width: px(150), height: px(44), borderRadius: px(22) },
                b.pink ? styles.pink : styles.grey,
              ]}
            >
              <Text style={[{ fontSize: px(15) }, b.pink ? styles.pinkText : styles.greyText]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  band: { backgroundColor: BAND, alignItems: 'center' },
  bandText: { color: WidgetColors.white, textAlign: 'center' },
  bar: { backgroundColor: WidgetColors.white, flexDirection: 'row', justifyContent: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  pink: { backgroundColor: WidgetColors.accent },
  grey: { backgroundColor: WidgetColors.boxGrey },
  pinkText: { color: WidgetColors.white },
  greyText: { color: WidgetColors.mainText },
});
