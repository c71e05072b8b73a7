import { StyleSheet, Text } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { DropdownButton } from '../../widgets/dropdown_button';
import type { DropdownMenuItem } from '../../widgets/dropdown_button';
import { WidgetColors } from '../../widgets/widget_colors';

type WorksMenuChoice = '首页' | '举报';

const styles = StyleSheet.create({
  item: { fontSize: 16, color: WidgetColors.mainText },
});

const items: DropdownMenuItem<WorksMenuChoice>[] = (['首页', '举报'] as const).map((value) => ({
  value,
  child: <Text style={styles.item}>{value}</Text>,
}));

type WorksMenuButtonProps = {
  /** The button's icon asset. */
  icon: string;
  /** Runs for "举报"; "首页" always goes back to the main screen. */
  onReport: () => void;
  testID: string;
};

/** The title-bar menu of a work: back to the main screen, or report the work. */
export function WorksMenuButton({ icon, onReport, testID }: WorksMenuButtonProps) {
  const onChanged = (choice: WorksMenuChoice) => {
    if (choice === '首页') void Nav.pushAndRemoveAll('Main');
    else onReport();
  };
  return (
    <DropdownButton
      items={items}
      onChanged={onChanged}
      icon={LocalImageUtil.getLocalImage(icon, { width: px(32), height: px(32) })}
      borderRadius={5}
      testID={testID}
      accessibilityLabel="更多"
    />
  );
}
