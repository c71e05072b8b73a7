import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocalImageUtil } from '../common/local_image_util';
import { Pressable } from '../platform/pressable';
import { Nav } from '../sorrel/nav';
import { px } from '../sorrel/pixel_adapter';
import { lazyStyles } from '../sorrel/lazy_styles';
import { WidgetColors } from './widget_colors';

const BAR_HEIGHT = 44;

type ScreenAppBarProps = {
  title: string;
  /** What the back button does; closing the page with nothing unless given. */
  onBack?: () => void;
  testID?: string;
  /** A control at the right end of the bar. */
  action?: ReactNode;
  /** What stands in the title's place, between the back button and the action (a row of tabs). */
  center?: ReactNode;
};

/** The app bar of the plain pages: a back button that closes the page, the title centred, no shadow. */
export function ScreenAppBar({ title, onBack, testID = 'app-bar', action, center }: ScreenAppBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles().bar, { paddingTop: insets.top, height: insets.top + px(BAR_HEIGHT) }]}
      testID={testID}
    >
      {center !== undefined ? (
        <View style={styles().center}>{center}</View>
      ) : (
        <Text style={[styles().title, { fontSize: px(18) }]} numberOfLines={1} testID={`${testID}-title`}>
          {title}
        </Text>
      )}
      <Pressable
        style={[styles().back, { top: insets.top, height: px(BAR_HEIGHT), paddingHorizontal: px(10) }]}
        onPress={onBack ?? (() => Nav.pop())}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID={`${testID}-back`}
      >
        {LocalImageUtil.getLocalImage('btn_back_common', { width: px(28), height: px(28) })}
      </Pressable>
      {action !== undefined ? (
        <View
          style={[styles().action, { top: insets.top, height: px(BAR_HEIGHT), paddingHorizontal: px(15) }]}
        >
          {action}
        </View>
      ) : null}
    </View>
  );
}

const styles = lazyStyles(() => ({
  bar: {
    backgroundColor: WidgetColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
  },
  title: { color: WidgetColors.titleText, textAlign: 'center', flexShrink: 1, paddingHorizontal: 56 },
  center: { flex: 1, alignSelf: 'stretch', paddingHorizontal: 56 },
  back: { position: 'absolute', left: 0, justifyContent: 'center' },
  action: { position: 'absolute', right: 0, justifyContent: 'center' },
}));
