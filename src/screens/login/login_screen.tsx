import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getRandomValues } from 'expo-crypto';

import { BuildFlavor } from '../../build_flavor';
import { LocalImageUtil } from '../../common/local_image_util';
import { openSwitchEnvironment } from '../../common/switch_environment';
import { AppleSignIn } from '../../platform/apple_sign_in';
import { FluwxUtil } from '../../platform/fluwx_util';
import type { WechatResponse } from '../../platform/fluwx_util_types';
import { Pressable } from '../../platform/pressable';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { PixelAdapter, px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { LoginAgreementRow } from './login_agreement_row';
import { LoginFlow } from './login_flow';
import { WidgetColors } from '../../widgets/widget_colors';

export const WECHAT_FAILED_TOAST = '微信登录一键失败';
/** A reply of "/user/loginByWechat" holding this is a binding text, not a token. */
const WECHAT_KEY_MARK = 'WechatKey';

/**
 * A fresh, unguessable state for each authorisation request, so that only the answer to this
 * screen's own request is taken as its login.
 */
export function freshAuthState(): string {
  // The platform's cryptographic source on phones and in the browser alike; never a guessable one.
  const bytes = getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** `name` says what the entry does; the label under the icon shows only on iOS. */
type OtherEntry = { icon: string; label: string; name: string; onPress: () => void; testID: string };

function OtherLoginEntry({ icon, label, name, onPress, testID }: OtherEntry) {
  return (
    <Pressable
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={testID}
    >
      {LocalImageUtil.getLocalImage(icon, { width: px(46), height: px(46) })}
      <Text style={[styles.entryLabel, { marginTop: px(10), fontSize: px(10) }]}>{label}</Text>
    </Pressable>
  );
}

function loginByCode(): void {
  void Nav.push('LoginByCode');
}

function loginByPassword(): void {
  void Nav.push('LoginByPassword');
}

async function loginByApple(): Promise<void> {
  const identityToken = await AppleSignIn.identityToken();
  // A cancelled or failed sheet, or a credential without a token, leaves the screen silently.
  if (identityToken === null) return;
  LoginFlow.signIn(UserService.loginByApple(identityToken));
}

/** The one entry to signing in: WeChat (or the guest entry), SMS code, password and, on iOS, Apple. */
export function LoginScreen(): ReactElement {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const [wxInstalled, setWxInstalled] = useState(false);
  const [agreed, setAgreed] = useState(false);
  const [started, setStarted] = useState(false);
  /** The state of this screen's authorisation request still waiting for WeChat's answer. */
  const pendingAuthState = useRef<string | null>(null);

  useEffect(() => {
    PixelAdapter.init();
    let alive = true;
    void FluwxUtil.initDate().then(async () => {
      const installed = await FluwxUtil.isInstalled();
      if (!alive) return;
      setWxInstalled(installed);
      setStarted(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const weChatLoginListener = useCallback((response: WechatResponse) => {
    // Share answers, stale answers and those of another screen's request are no login of this screen.
    if (response.kind !== 'auth') return;
    const expected = pendingAuthState.current;
    if (expected === null || response.state !== expected) return;
    pendingAuthState.current = null;
    const code = response.errCode === 0 ? response.code : null;
    if (!code) {
      Sorrel.showToast(WECHAT_FAILED_TOAST);
      return;
    }
    FutureExtension.done(
      UserService.loginByWechat(code).then(async (reply) => {
        if (reply.includes(WECHAT_KEY_MARK)) return reply;
        await LoginFlow.storeToken(reply);
        return null;
      }),
      (wechatKey) => {
        if (wechatKey === null) LoginFlow.enterMain();
        else void Nav.push('LoginByCode', { wechatKey });
      },
    );
  }, []);

  // WeChat's subscribers are removed all at once, by whichever login screen goes; listening only
  // while focused keeps a login screen lower in the stack working after one above it has closed.
  useEffect(() => {
    if (!started || !focused) return;
    FluwxUtil.listenFunction(weChatLoginListener);
    return () => FluwxUtil.cancel();
  }, [started, focused, weChatLoginListener]);

  const loginByWx = () => {
    if (!LoginFlow.agreementTicked(agreed)) return;
    const state = freshAuthState();
    pendingAuthState.current = state;
    void FluwxUtil.auth(state).then((sent) => {
      if (!sent && pendingAuthState.current === state) pendingAuthState.current = null;
    });
  };

  const enterAsGuest = () => {
    void Nav.push('Main');
  };

  const ios = Platform.OS === 'ios';
  const entries: OtherEntry[] = [
    {
      icon: 'icon_setup_duanxin',
      label: ios ? '短信登录' : '',
      name: '短信登录',
      onPress: loginByCode,
      testID: 'login-by-code-entry',
    },
    {
      icon: 'icon_setup_mima',
      label: ios ? '密码登录' : '',
      name: '密码登录',
      onPress: loginByPassword,
      testID: 'login-by-password-entry',
    },
  ];
  if (ios) {
    entries.push({
      icon: 'icon／setup／mima',
      label: '',
      name: '通过Apple登录',
      onPress: () => void loginByApple(),
      testID: 'login-by-apple-entry',
    });
  }

  const margin = { marginHorizontal: px(40) };
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="login-screen"
    >
      <View style={styles.flexible} />
      <View style={styles.center}>
        {/* The tester's server switcher; a release build has none and the logo does nothing. */}
        <Pressable
          onPress={openSwitchEnvironment}
          accessibilityRole={BuildFlavor.testerTools ? 'button' : 'image'}
          accessibilityLabel={BuildFlavor.testerTools ? '切换环境' : '映集坊'}
          focusable={BuildFlavor.testerTools}
          testID="login-logo"
        >
          <View style={[styles.logo, { width: px(100), height: px(100), borderRadius: px(50) }]}>
            {LocalImageUtil.getLocalImage('ic_launcher', { width: px(100), height: px(100) })}
          </View>
        </Pressable>
        <Text style={[styles.name, { marginTop: px(20), fontSize: px(20) }]}>映集坊</Text>
      </View>
      <View style={[margin, { marginTop: px(91) }]}>
        <PinkButtonWidget
          text={wxInstalled ? '授权登录微信' : '进入主页'}
          onPressed={wxInstalled ? loginByWx : enterAsGuest}
          testID={wxInstalled ? 'login-wechat-button' : 'login-guest-button'}
        />
      </View>
      <View style={[margin, { marginTop: px(30) }]}>
        <LoginAgreementRow ticked={agreed} onToggle={() => setAgreed((v) => !v)} testID="login-agreement" />
      </View>
      <View style={styles.flexible} />
      <View style={[styles.divider, margin]}>
        <View style={styles.line} />
        <Text style={[styles.dividerText, { fontSize: px(10), marginHorizontal: px(10) }]}>其他登录方式</Text>
        <View style={styles.line} />
      </View>
      <View style={[styles.entries, { marginTop: px(40), marginBottom: px(50) }]}>
        {entries.map((entry) => (
          <OtherLoginEntry key={entry.testID} {...entry} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.white },
  flexible: { flex: 1 },
  center: { alignItems: 'center' },
  logo: {
    backgroundColor: WidgetColors.accent,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: WidgetColors.mainText },
  divider: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1, backgroundColor: WidgetColors.separator },
  dividerText: { color: WidgetColors.weakText },
  entries: { flexDirection: 'row', justifyContent: 'space-evenly' },
  entry: { alignItems: 'center' },
  entryLabel: { color: WidgetColors.weakText },
});
