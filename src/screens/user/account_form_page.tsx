import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

type AccountFormPageProps = {
  title: string;
  heading: string;
  /** The grey line under the heading. */
  note?: string;
  testID: string;
  children: ReactNode;
};

/**
 * The page of the account-security forms: the app bar, then a column with side margins in the
 * upper third of the screen (one share of free space above it, two below).
 */
export function AccountFormPage({ title, heading, note, testID, children }: AccountFormPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID={testID}>
      <ScreenAppBar title={title} testID={`${testID}-bar`} />
      <View style={[styles.body, { paddingHorizontal: px(40) }]}>
        <View style={styles.before} />
        <Text style={[styles.heading, { fontSize: px(24) }]}>{heading}</Text>
        {note ? <Text style={[styles.note, { marginTop: px(10), fontSize: px(12) }]}>{note}</Text> : null}
        {children}
        <View style={styles.after} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  body: { flex: 1, alignItems: 'stretch' },
  before: { flex: 1 },
  after: { flex: 2 },
  heading: { color: WidgetColors.headingText },
  note: { color: WidgetColors.weakText },
});
