import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '../platform/media_picker';
import { standInsSteerable } from '../platform/platform_stand_ins';
import { Pressable } from '../platform/pressable';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { CommonDialog } from '../widgets/common_dialog';
import { ArticleMultiImagesPickerWidget } from '../widgets/article_multi_images_picker_widget';
import { MultiImagesPickerWidget } from '../widgets/multi_images_picker_widget';
import { InputWidget } from '../widgets/input_widget';
import type { InputWidgetProps } from '../widgets/input_widget';
import { hasUnfinished } from '../widgets/upload_slots';
import type { UploadSlot } from '../widgets/upload_slots';
import { WidgetColors } from '../widgets/widget_colors';
import { ScreenAppBar } from '../widgets/screen_app_bar';

/**
 * A page for testers of development and test builds: the pick sheets and picture grids on their
 * own, before the forms that use them, with what they report written out. Release builds show an
 * empty page.
 */
export function WidgetCheckScreen() {
  const [picked, setPicked] = useState<PickedFile[] | null>(null);
  const [slots, setSlots] = useState<UploadSlot[]>([]);
  const [articleSlots, setArticleSlots] = useState<UploadSlot[]>([]);
  const [changed, setChanged] = useState('-');
  const [typed, setTyped] = useState<Record<string, string>>({});

  if (!standInsSteerable()) return <View style={styles.page} testID="widget-check-off" />;

  const button = (testID: string, label: string, onPress: () => void) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={{ fontSize: px(14), color: WidgetColors.mainText }}>{label}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="widget-check-screen">
      <ScreenAppBar title="组件检查" />
      <ScrollView contentContainerStyle={{ padding: px(15), gap: px(12) }}>
        {button(
          'widget-check-single',
          '单张图片',
          () => void CommonDialog.showPicDialog((f) => setPicked([f]), false),
        )}
        {button(
          'widget-check-multi',
          '多张图片',
          () => void CommonDialog.showPicDialog(() => undefined, true, { multiFilesConfirm: setPicked }),
        )}
        <Text testID="widget-check-picked">
          {picked === null ? '-' : `${picked.length}:${picked.map((f) => f.name).join(',')}`}
        </Text>
        {button('widget-check-avatar', '更换社区头像', () => {
          void Nav.push('UpdateImage', {
            type: 'CommunityAvatar',
            image: 'seed/avatar-1-1.png',
            hideButton: false,
          }).then((result) => setChanged(typeof result === 'string' ? result : '-'));
        })}
        <Text testID="widget-check-changed">{changed}</Text>
        {INPUT_ROWS.map(({ key, ...row }) => (
          <View key={key}>
            <InputWidget
              {...row}
              testID={`widget-check-input-${key}`}
              enabled
              onChanged={(text) => setTyped((t) => ({ ...t, [key]: text }))}
            />
            <Text testID={`widget-check-input-${key}-reported`}>{typed[key] ?? '-'}</Text>
          </View>
        ))}
        <Text>图片（最多6张）</Text>
        <MultiImagesPickerWidget testID="widget-check-grid" editable maxCount={6} onChanged={setSlots} />
        <Text testID="widget-check-slots">{JSON.stringify(slots)}</Text>
        <Text testID="widget-check-unfinished">{hasUnfinished(slots) ? '未完成' : '完成'}</Text>
        <Text>文章图片或视频</Text>
        <ArticleMultiImagesPickerWidget testID="widget-check-article" images="" onChanged={setArticleSlots} />
        <Text testID="widget-check-article-slots">{JSON.stringify(articleSlots)}</Text>
      </ScrollView>
    </View>
  );
}

/** The input row under each of its rules. */
const INPUT_ROWS: (Pick<InputWidgetProps, 'label' | 'hint' | 'digitsOnly' | 'decimal' | 'maxLength'> & {
  key: string;
})[] = [
  { key: 'digits', label: '手机号', hint: '请输入手机号', digitsOnly: true },
  { key: 'decimal', label: '价格', hint: '请输入价格', decimal: true },
  { key: 'limited', label: '标题', hint: '请输入标题（30字内）', maxLength: 30 },
  { key: 'plain', label: '地址', hint: '请输入地址' },
];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  button: {
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: WidgetColors.separator,
    borderRadius: 6,
  },
});
