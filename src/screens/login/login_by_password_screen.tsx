/*
 * Collects phone number, password and agreement tick, checks them on the device and passes the
 * login request to LoginFlow.signIn. The checks run in the order of the form and stop at the first
 * failure, so one press shows one toast and no request leaves before all three pass.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { UserService } from '../../services/user_service';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { LoginAgreementRow } from './login_agreement_row';
import { LoginFlow } from './login_flow';
import { LoginFormPage, LoginInputRow } from './login_form_page';

/**
 * Both rows use the same label width, so the inputs start at the same place although one label is
 * longer than the other.
 */
const LABEL_WIDTH = 60;

/** Signs an existing account in with its phone number and password. */
export function LoginByPasswordScreen(): ReactElement {
  // The inputs live in this component, so a failed login, which leaves the screen standing, keeps
  // what was typed.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);

  const login = () => {
    if (!LoginFlow.phoneReady(phone)) return;
    // Only the check trims: three spaces count as empty, while a password with spaces around it is
    // sent unchanged.
    if (password.trim().length === 0) {
      Sorrel.showToast('请输入密码');
      return;
    }
    if (!LoginFlow.agreementTicked(agreed)) return;
    // From here LoginFlow stores the token and opens the main screen, or shows the error.
    LoginFlow.signIn(UserService.loginByPhonePassword(phone, password));
  };

  return (
    <LoginFormPage title="密码登录" subtitle="请填写已注册账号的手机号和密码" testID="login-password-screen">
      <View style={{ marginTop: px(100) }}>
        <LoginInputRow
          label="手机号"
          labelWidth={LABEL_WIDTH}
          value={phone}
          digitsOnly
          onChangeText={setPhone}
          hint="请输入手机号"
          keyboardType="phone-pad"
          testID="login-password-phone"
        />
      </View>
      <View style={{ marginTop: px(40) }}>
        <LoginInputRow
          label="密码"
          labelWidth={LABEL_WIDTH}
          value={password}
          onChangeText={setPassword}
          hint="请输入密码"
          secure
          testID="login-password-password"
        />
      </View>
      <View style={{ marginTop: px(60) }}>
        <PinkButtonWidget text="登录" onPressed={login} testID="login-password-submit" />
      </View>
      <View style={{ marginTop: px(30) }}>
        <LoginAgreementRow
          ticked={agreed}
          onToggle={() => setAgreed((v) => !v)}
          testID="login-password-agreement"
        />
      </View>
    </LoginFormPage>
  );
}
