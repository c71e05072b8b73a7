/*
 * Draws the agreement line under a login form: a tick box, a sentence and two links to the
 * agreement texts. It keeps no state, so the screen that shows it holds the tick and flips it in
 * onToggle. The links go through LoginFlow.openAgreement and do not touch the tick.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LocalImageUtil } from '../../common/local_image_util';
import { Pressable } from '../../platform/pressable';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';
import { LoginFlow } from './login_flow';

/**
 * Ends in the middle of a sentence; the two links that follow it in the paragraph complete it.
 */
const AGREEMENT_LEAD = '未注册手机登录后将自动生成账号，且表示你已经阅读并同意';

/**
 * With testID "login-code-agreement" the parts become "login-code-agreement-tick", "-user" and
 * "-privacy", and the picture inside the tick ends in "-tick-on" or "-tick-off".
 */
type LoginAgreementRowProps = {
  ticked: boolean;
  onToggle: () => void;
  /** Prefix of the row's test ids, one per screen, since login screens can lie on top of each other. */
  testID: string;
};

/** The agreement tick with its paragraph and the two links, the same on every login screen. */
export function LoginAgreementRow({ ticked, onToggle, testID }: LoginAgreementRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        onPress={onToggle}
        accessibilityRole="checkbox"
        aria-checked={ticked}
        accessibilityLabel="同意用户协议和隐私政策"
        hitSlop={8}
        testID={`${testID}-tick`}
      >
        {LocalImageUtil.getLocalImage(ticked ? 'btn_login_s' : 'btn_login_d', {
          width: px(20),
          height: px(20),
          testID: `${testID}-tick-${ticked ? 'on' : 'off'}`,
        })}
      </Pressable>
      <Text style={[styles.paragraph, { marginLeft: px(5), fontSize: px(12) }]}>
        {AGREEMENT_LEAD}
        <Text
          style={styles.link}
          onPress={() => LoginFlow.openAgreement('user')}
          accessibilityRole="link"
          testID={`${testID}-user`}
        >
          《用户协议》
        </Text>
        和
        <Text
          style={styles.link}
          onPress={() => LoginFlow.openAgreement('privacy')}
          accessibilityRole="link"
          testID={`${testID}-privacy`}
        >
          《隐私政策》
        </Text>
      </Text>
    </View>
  );
}

/**
 * The paragraph takes the width left beside the tick and wraps there; flex-start keeps the tick at
 * the first line instead of the middle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  paragraph: { flex: 1, color: WidgetColors.weakText },
  link: { color: WidgetColors.mainText },
});
