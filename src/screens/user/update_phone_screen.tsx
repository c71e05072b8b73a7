/*
 * Moves the account to another phone number. Two proofs go into the final request: phone and code
 * from the route params stand for the number verified before, and newCode shows that the new one
 * is reachable. The member first has a code sent to the new number, which starts the countdown,
 * and then submits; each step checks its own field for emptiness and reports it by toast before
 * any request. After success the held user is fetched again and the screen closes if it is still
 * there.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { useCountDown } from '../../common/count_down';
import { useAlive } from '../../common/use_alive';
import { UserInformationProvider } from '../../providers/user_information_provider';
import type { ScreenProps, VerifiedPhone } from '../../route_table';
import { UserService } from '../../services/user_service';
import { VerificationService } from '../../services/verification_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { CodeButtonWidget } from '../../widgets/code_button_widget';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { LoginInputRow } from '../login/login_form_page';
import { AccountFormPage } from './account_form_page';
import { popWithVerification } from './account_flows';

/** Binds a new number, proved by a second code sent to it; closes itself and the verification screen. */
function UpdatePhoneScreen({ phone, code }: VerifiedPhone): ReactElement {
  const [newPhone, setNewPhone] = useState('');
  const [newCode, setNewCode] = useState('');
  const countDown = useCountDown();
  const alive = useAlive();

  const sendCaptcha = () => {
    // Only emptiness is checked, blanks counting as empty; the number is sent as it was entered,
    // without trimming.
    if (newPhone.trim().length === 0) {
      Sorrel.showToast('请输入手机号');
      return;
    }
    // The countdown starts in the callback, so a failed request does not start it.
    FutureExtension.done(VerificationService.sendToPhone(newPhone), () => countDown.start());
  };

  const next = () => {
    if (newCode.trim().length === 0) {
      Sorrel.showToast('请输入验证码');
      return;
    }
    FutureExtension.done(UserService.updatePhone(phone, code, newCode, newPhone), () => {
      // Started whether or not the screen is still open, because the number has changed on the
      // server either way; it is not awaited, so toast and closing do not wait for it.
      void UserInformationProvider.instance.getUserInformationNoLoading();
      Sorrel.showToast('修改成功');
      // Closed meanwhile: the pops would close other screens.
      if (alive.current) popWithVerification();
    });
  };

  return (
    <AccountFormPage title="更换手机号" heading="新手机号" testID="update-phone-screen">
      <View style={{ marginTop: px(60) }}>
        <LoginInputRow
          label="手机号"
          value={newPhone}
          digitsOnly
          onChangeText={setNewPhone}
          hint="请输入手机号"
          keyboardType="phone-pad"
          testID="update-phone-phone"
        />
      </View>
      <View style={{ marginTop: px(30) }}>
        <LoginInputRow
          label="验证码"
          value={newCode}
          digitsOnly
          onChangeText={setNewCode}
          hint="请输入验证码"
          keyboardType="number-pad"
          testID="update-phone-code"
          trailing={
            <CodeButtonWidget countDown={countDown} onSend={sendCaptcha} testID="update-phone-code" />
          }
        />
      </View>
      <View style={{ marginTop: px(60) }}>
        <PinkButtonWidget text="提交" onPressed={next} testID="update-phone-submit" />
      </View>
    </AccountFormPage>
  );
}

export function UpdatePhoneRoute({ route }: ScreenProps<'UpdatePhone'>): ReactElement {
  return <UpdatePhoneScreen phone={route.params.proof.phone} code={route.params.proof.code} />;
}
