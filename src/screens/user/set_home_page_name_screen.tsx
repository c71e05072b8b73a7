import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { CommonFunction } from '../../common/common_function';
import { User } from '../../models/user';
import type { ScreenProps } from '../../route_table';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';

const TIP_RED = '#FF0000';

/** The saved name as typed and the phone's time of the change. */
type HomePageNameChange = [name: string, time: Date];

type SetHomePageNameScreenProps = {
  homepageName?: string | null;
  /** The last change of the name; none when it was never changed. */
  homepageNameUpdateTime?: Date | null;
  /** Hears of a name the server took, before the page closes. */
  callback: (change: HomePageNameChange) => void;
};

/** "主页名称设置": one field for the home-page name, saved at once; the server keeps the once-a-year rule. */
function SetHomePageNameScreen({
  homepageName,
  homepageNameUpdateTime,
  callback,
}: SetHomePageNameScreenProps) {
  const [text, setText] = useState(() => homepageName ?? '');

  const save = () => {
    // A blank name is ignored without a word.
    if (text.trim() === '') return;
    FutureExtension.done(UserService.update(new User({ homepageName: text })), () => {
      callback([text, new Date()]);
      Nav.pop();
    });
  };

  return (
    <View style={styles.page} testID="home-page-name-screen">
      <ScreenAppBar title="主页名称设置" testID="home-page-name-bar" />
      <View style={{ height: px(10), backgroundColor: WidgetColors.pageGrey }} />
      <View style={[styles.block, { paddingHorizontal: px(15), paddingBottom: px(10) }]}>
        <View style={[styles.row, { minHeight: px(50) }]}>
          <Text style={[styles.label, { fontSize: px(14) }]}>主页名称</Text>
          <TextInput
            value={text}
            onChangeText={setText}
            placeholder="请输入主页名称"
            placeholderTextColor={WidgetColors.hint}
            selectionColor={WidgetColors.hint}
            textAlign="right"
            style={[styles.field, { fontSize: px(14) }]}
            testID="home-page-name-field"
          />
        </View>
        <Text style={[styles.tip, { fontSize: px(12) }]} testID="home-page-name-tip">
          {CommonFunction.homePageNameTip(homepageNameUpdateTime)}
        </Text>
      </View>
      <View style={{ padding: px(15) }}>
        <PinkButtonWidget text="保存" onPressed={save} testID="home-page-name-save" />
      </View>
    </View>
  );
}

/** The change a closed name editor handed back, or null when it closed without one. */
export function homePageNameResult(result: unknown): HomePageNameChange | null {
  if (!Array.isArray(result) || result.length !== 2) return null;
  const [name, time] = result as unknown[];
  return typeof name === 'string' && time instanceof Date ? [name, time] : null;
}

/** The editor as a route: its time travels as milliseconds, and the callback becomes the route's result. */
export function SetHomePageNameRoute({ route }: ScreenProps<'SetHomePageName'>) {
  const { homepageName, homepageNameUpdateTime } = route.params ?? {};
  const ms = homepageNameUpdateTime == null ? Number.NaN : Number(homepageNameUpdateTime);
  return (
    <SetHomePageNameScreen
      homepageName={homepageName == null ? null : String(homepageName)}
      homepageNameUpdateTime={Number.isFinite(ms) ? new Date(ms) : null}
      callback={(change) => Nav.setResult(route.key, change)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.pageGrey },
  block: { backgroundColor: WidgetColors.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, color: WidgetColors.mainText },
  field: { flex: 2, color: WidgetColors.secondaryText, textAlign: 'right', padding: 0, borderWidth: 0 },
  tip: { color: TIP_RED },
});
