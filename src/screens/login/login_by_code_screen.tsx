/*
 * Collects a phone number, an SMS code and the agreement tick, and signs in with them. Sending the
 * code and logging in are separate steps: a successful send starts the countdown shown in the code
 * row, and login passes its checks before handing the request to LoginFlow.signIn. A wechatKey
 * from the route goes along with the login request, so the same form serves both a plain login and
 * a binding.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { useCountDown } from '../../common/count_down';
import type { ScreenProps } from '../../route_table';
import { UserService } from '../../services/user_service';
import { VerificationService } from '../../services/verification_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { CodeButtonWidget } from '../../widgets/code_button_widget';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { LoginAgreementRow } from './login_agreement_row';
import { LoginFlow } from './login_flow';
import { LoginFormPage, LoginInputRow } from './login_form_page';

export { COUNTDOWN_SECONDS } from '../../common/count_down';

type LoginByCodeScreenProps = {
  /** The binding text of a WeChat login that still needs a phone; absent for a plain code login. */
  wechatKey?: string;
};

/** Signs in (and registers an unknown number) with an SMS code; also completes a WeChat binding. */
export function LoginByCodeScreen({ wechatKey }: LoginByCodeScreenProps): ReactElement {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Shared by the send button, which displays it, and sendCaptcha, which starts it.
  const countDown = useCountDown();

  const sendCaptcha = () => {
    // phoneReady has already shown the matching toast when it returns false.
    if (!LoginFlow.phoneReady(phone)) return;
    // The countdown starts in the success callback, so a refused send leaves the button usable for
    // another try.
    FutureExtension.done(VerificationService.sendToPhone(phone), () => countDown.start());
  };

  const login = () => {
    // Trimmed only for this check; the code itself is sent as it stands in the input.
    if (code.trim().length === 0) {
      Sorrel.showToast('请输入验证码');
      return;
    }
    // Checked before the request is created, because calling the service below is what starts the
    // login.
    if (!LoginFlow.agreementTicked(agreed)) return;
    // The number goes as typed: the server is the judge of a number edited after the send.
    LoginFlow.signIn(UserService.loginByPhoneVerification(phone, code, wechatKey));
  };

  return (
    <LoginFormPage title="短信登录" subtitle="未注册用户填写后将自动注册" testID="login-code-screen">
      <View style={{ marginTop: px(100) }}>
        <LoginInputRow
          label="手机号"
          value={phone}
          digitsOnly
          onChangeText={setPhone}
          hint="请输入手机号"
          keyboardType="phone-pad"
          testID="login-code-phone"
        />
      </View>
      <View style={{ marginTop: px(40) }}>
        <LoginInputRow
          label="验证码"
          value={code}
          digitsOnly
          onChangeText={setCode}
          hint="请输入验证码"
          keyboardType="number-pad"
          testID="login-code-code"
          trailing={<CodeButtonWidget countDown={countDown} onSend={sendCaptcha} testID="login-code" />}
        />
      </View>
      <View style={{ marginTop: px(60) }}>
        <PinkButtonWidget text="登录" onPressed={login} testID="login-code-submit" />
      </View>
      <View style={{ marginTop: px(30) }}>
        <LoginAgreementRow
          ticked={agreed}
          onToggle={() => setAgreed((v) => !v)}
          testID="login-code-agreement"
        />
      </View>
    </LoginFormPage>
  );
}

/**
 * A route opened without params yields an undefined wechatKey, which means a plain code login.
 */
export function LoginByCodeRoute({ route }: ScreenProps<'LoginByCode'>): ReactElement {
  return <LoginByCodeScreen wechatKey={route.params?.wechatKey} />;
}
