import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { LocalImageUtil } from '../common/local_image_util';
import { px } from '../sorrel/pixel_adapter';
import { WidgetColors } from './widget_colors';

const SEARCH_HINT = '请输入内容查找';
const SEARCH_BOX_GREY = '#F7F7F7';

type SearchBoxWidgetProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's search key. */
  onSubmit?: () => void;
  /** White on a coloured header, light grey on a white page. */
  background?: string;
  /** The grey text of the empty field; "请输入内容查找" unless given. */
  hint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The pill-shaped search box of the works pages: the magnifier, then a borderless one-line field.
 * The pill itself answers no taps; only the field does.
 */
export function SearchBoxWidget({
  value,
  onChangeText,
  onSubmit,
  background = SEARCH_BOX_GREY,
  hint = SEARCH_HINT,
  style,
  testID = 'search-box',
}: SearchBoxWidgetProps) {
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        { height: px(32), borderRadius: px(17), paddingHorizontal: px(13), backgroundColor: background },
        style,
      ]}
    >
      {LocalImageUtil.getLocalImage('icon_common_sousuo', {
        width: px(20),
        height: px(20),
        testID: `${testID}-icon`,
      })}
      <TextInput
        testID={`${testID}-input`}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={hint}
        placeholderTextColor={WidgetColors.hint}
        cursorColor={WidgetColors.hint}
        selectionColor={WidgetColors.hint}
        keyboardType="default"
        returnKeyType="search"
        enterKeyHint="search"
        numberOfLines={1}
        underlineColorAndroid="transparent"
        style={[styles.field, { marginLeft: px(5), fontSize: value === '' ? px(12) : px(14) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    padding: 0,
    margin: 0,
    borderWidth: 0,
    color: WidgetColors.mainText,
  },
});
