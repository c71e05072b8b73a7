/*
 * Shows the masked phone number of the account, takes the code sent to it and opens the way to one
 * of three account changes. The code button sends a code to the stored number, and the main button
 * has the server check what was typed. After a valid check the purpose in `type` decides: the
 * phone and password changes receive the checked phone and code as `proof`, while a deletion runs
 * from here and ends in the sign-out.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { useCountDown } from '../../common/count_down';
import { useAlive } from '../../common/use_alive';
import { UserInformationProvider } from '../../providers/user_information_provider';
import type { PhoneVerifyType, ScreenProps } from '../../route_table';
import { UserService } from '../../services/user_service';
import { VerificationService } from '../../services/verification_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { CodeButtonWidget } from '../../widgets/code_button_widget';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { LoginInputRow } from '../login/login_form_page';
import { AccountFormPage } from './account_form_page';
import { maskPhone, signOutToLogin } from './account_flows';

/** The title and the main button of each purpose; any other purpose reads like a deletion. */
function verifyTexts(type: string): { title: string; button: string } {
  switch (type) {
    case 'phone':
      return { title: '更换手机号', button: '下一步' };
    case 'password':
      return { title: '修改密码', button: '下一步' };
    case 'delete':
      return { title: '账号注销', button: '确定注销' };
    // Shares the title with 'delete' but keeps the neutral button text, so only a real deletion is
    // labelled as the final step.
    default:
      return { title: '账号注销', button: '下一步' };
  }
}

const WRONG_CODE_TOAST = '验证码错误';

/**
 * Proves that the user holds the phone stored with the account: a code sent to it and checked by
 * the server, then the phone change, the password change or the deletion of the account.
 */
function PhoneVerifyScreen({ type }: { type: PhoneVerifyType }): ReactElement {
  // Read once: the number the code goes to does not change under the open screen.
  const [user] = useState(() => UserInformationProvider.instance.userInformation);
  // For display only: sending and checking use `user.phone`, since a masked number could not be
  // reached.
  const [phoneText] = useState(() => maskPhone(user.phone));
  const [code, setCode] = useState('');
  // Held here rather than in the button, because `sendCaptcha` starts it and `CodeButtonWidget`
  // shows it.
  const countDown = useCountDown();
  const alive = useAlive();
  const texts = verifyTexts(type);

  const sendCaptcha = () => {
    // Both are tested because the shown text and the stored number are separate values; the second
    // test also narrows `user.phone` to a non-empty string for the call below.
    if (phoneText.trim().length === 0 || !user.phone) {
      Sorrel.showToast('请输入手机号');
      return;
    }
    // The countdown starts in the callback and not on the press, so it does not run before the
    // send has come back.
    FutureExtension.done(VerificationService.sendToPhone(user.phone), () => countDown.start());
  };

  const next = () => {
    if (code.trim().length === 0) {
      Sorrel.showToast('请输入验证码');
      return;
    }
    // One constant serves both the check and the `proof`, so the next screen gets exactly the pair
    // that was checked.
    const phone = user.phone ?? '';
    FutureExtension.done(UserService.checkVerification(phone, code), (valid) => {
      // The reply can arrive after the user has left. Without this test a late one would still
      // push a screen or, for 'delete', delete the account.
      if (!alive.current) return;
      // A wrong code is an ordinary reply of false, not an error; the screen stays open with the
      // typed code, ready to be corrected.
      if (!valid) {
        Sorrel.showToast(WRONG_CODE_TOAST);
        return;
      }
      if (type === 'phone') void Nav.push('UpdatePhone', { proof: { phone, code } });
      else if (type === 'password') void Nav.push('UpdatePassword', { proof: { phone, code } });
      else if (type === 'delete') {
        // The check's loading overlay goes first; the one overlay has no count.
        setTimeout(() => FutureExtension.done(UserService.delete(), () => signOutToLogin()), 0);
      }
    });
  };

  return (
    <AccountFormPage title={texts.title} heading="手机号验证" testID="phone-verify-screen">
      <View style={{ marginTop: px(60) }}>
        <LoginInputRow
          label="手机号"
          value={phoneText}
          onChangeText={() => undefined}
          hint="请输入手机号"
          keyboardType="phone-pad"
          editable={false}
          testID="phone-verify-phone"
        />
      </View>
      <View style={{ marginTop: px(30) }}>
        <LoginInputRow
          label="验证码"
          value={code}
          digitsOnly
          onChangeText={setCode}
          hint="请输入验证码"
          keyboardType="number-pad"
          testID="phone-verify-code"
          trailing={
            <CodeButtonWidget countDown={countDown} onSend={sendCaptcha} testID="phone-verify-code" />
          }
        />
      </View>
      <View style={{ marginTop: px(60) }}>
        <PinkButtonWidget text={texts.button} onPressed={next} testID="phone-verify-submit" />
      </View>
    </AccountFormPage>
  );
}

export function PhoneVerifyRoute({ route }: ScreenProps<'PhoneVerify'>): ReactElement {
  return <PhoneVerifyScreen type={route.params.type} />;
}
