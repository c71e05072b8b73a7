/*
 * Asks for a new password twice and sends it along with a phone and code that were verified on the
 * screen before. A tap on the submit button runs the local check first, then the request, and only
 * its success shows the final toast and leaves. The route component at the end unpacks the proof
 * from the route params, so the form itself knows nothing of navigation params.
 */
import { useState } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { useAlive } from '../../common/use_alive';
import type { ScreenProps, VerifiedPhone } from '../../route_table';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { px } from '../../sorrel/pixel_adapter';
import { Sorrel } from '../../sorrel/sorrel';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { LoginInputRow } from '../login/login_form_page';
import { AccountFormPage } from './account_form_page';
import { passwordProblem, popWithVerification } from './account_flows';

/** Sets a new login password; closes itself and the verification screen after the change. */
function UpdatePasswordScreen({ phone, code }: VerifiedPhone): ReactElement {
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const alive = useAlive();

  const onConfirm = () => {
    // passwordProblem gives the text to show, or null when both entries will do; after a problem
    // the entries stay in the fields, as nothing here clears them.
    const problem = passwordProblem(password, confirm);
    if (problem !== null) {
      Sorrel.showToast(problem);
      return;
    }
    // The second entry serves the check alone and is not sent; phone and code go along as proof.
    FutureExtension.done(UserService.updatePassword(phone, code, password), () => {
      Sorrel.showToast('修改成功');
      // Closed meanwhile: the pops would close other screens.
      if (alive.current) popWithVerification();
    });
  };

  return (
    <AccountFormPage
      title="修改密码"
      heading="重新设置密码"
      note="密码长度6-12位，可以为数字、字母、符号"
      testID="update-password-screen"
    >
      <View style={{ marginTop: px(40) }}>
        <LoginInputRow
          label="新密码"
          labelWidth={70}
          value={password}
          onChangeText={setPassword}
          hint="请输入密码"
          secure
          testID="update-password-new"
        />
      </View>
      <View style={{ marginTop: px(30) }}>
        <LoginInputRow
          label="确认密码"
          labelWidth={70}
          value={confirm}
          onChangeText={setConfirm}
          hint="请再次输入密码"
          secure
          testID="update-password-confirm"
        />
      </View>
      <View style={{ marginTop: px(60) }}>
        <PinkButtonWidget text="提交" onPressed={onConfirm} testID="update-password-submit" />
      </View>
    </AccountFormPage>
  );
}

/**
 * Needs `proof` in the params: it is read without a check, so pushing this route without one would
 * throw while rendering.
 */
export function UpdatePasswordRoute({ route }: ScreenProps<'UpdatePassword'>): ReactElement {
  return <UpdatePasswordScreen phone={route.params.proof.phone} code={route.params.proof.code} />;
}
