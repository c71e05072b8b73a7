import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../../common/local_image_util';
import { Pressable } from '../../platform/pressable';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { TextField, digitsRule } from '../../widgets/text_field';
import { WidgetColors } from '../../widgets/widget_colors';

const BAR_HEIGHT = 44;

type LoginFormPageProps = {
  title: string;
  subtitle: string;
  testID: string;
  children: ReactNode;
};

/**
 * The page of the phone logins: a bare app bar with the back button, then a left-aligned column
 * with 40 of side padding whose title sits a third of the free height down.
 */
export function LoginFormPage({ title, subtitle, testID, children }: LoginFormPageProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID={testID}>
      <View style={{ paddingTop: insets.top, height: insets.top + px(BAR_HEIGHT) }}>
        <Pressable
          style={[styles.back, { height: px(BAR_HEIGHT), paddingHorizontal: px(10) }]}
          onPress={() => Nav.pop()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID={`${testID}-back`}
        >
          {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
        </Pressable>
      </View>
      <View style={[styles.body, { paddingHorizontal: px(40) }]}>
        <View style={styles.before} />
        <Text style={[styles.title, { fontSize: px(24) }]}>{title}</Text>
        <Text style={[styles.subtitle, { marginTop: px(10), fontSize: px(14) }]}>{subtitle}</Text>
        {children}
        <View style={styles.after} />
      </View>
    </View>
  );
}

type LoginInputRowProps = {
  label: string;
  /** The label's box width; the label is followed by a gap of 30 when absent. */
  labelWidth?: number;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  maxLength?: number;
  /** Only the digits 0 to 9 are taken. */
  digitsOnly?: boolean;
  /** False shows the text without letting it change (a number that is only shown). */
  editable?: boolean;
  testID: string;
  /** What stands at the row's end (the code button). */
  trailing?: ReactNode;
};

/**
 * The width kept for what follows the input: the widest it shows ("获取验证码"), so the input does
 * not change size when the button turns into the countdown.
 */
const TRAILING_WIDTH = 64;

/** One underlined input row: the label, the frameless input, and what may follow it. */
export function LoginInputRow(props: LoginInputRowProps) {
  const {
    label,
    labelWidth,
    value,
    onChangeText,
    hint,
    keyboardType,
    secure,
    maxLength,
    digitsOnly,
    editable,
    testID,
    trailing,
  } = props;
  return (
    <View style={[styles.row, { paddingVertical: px(10) }]}>
      <Text
        style={[
          styles.label,
          { fontSize: px(14) },
          labelWidth === undefined ? { marginRight: px(30) } : { width: px(labelWidth) },
        ]}
        numberOfLines={1}
        testID={`${testID}-label`}
      >
        {label}
      </Text>
      <TextField
        style={[styles.input, { fontSize: px(14) }]}
        value={value}
        onChangeText={onChangeText}
        rule={digitsOnly === true ? digitsRule : undefined}
        placeholder={hint}
        placeholderTextColor={WidgetColors.hint}
        keyboardType={keyboardType}
        secureTextEntry={secure}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={maxLength}
        editable={editable}
        underlineColorAndroid="transparent"
        testID={testID}
      />
      {trailing ? <View style={[styles.trailing, { minWidth: px(TRAILING_WIDTH) }]}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  back: { alignSelf: 'flex-start', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'stretch' },
  before: { flex: 1 },
  after: { flex: 2 },
  title: { color: WidgetColors.headingText },
  subtitle: { color: WidgetColors.weakText },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: WidgetColors.mutedGrey,
  },
  // The label keeps its one line; the input gives way, down to nothing if it must.
  label: { color: WidgetColors.mainText, flexShrink: 0 },
  input: { flex: 1, minWidth: 0, color: WidgetColors.mainText, padding: 0, borderWidth: 0 },
  trailing: { flexShrink: 0, alignItems: 'flex-end' },
});
