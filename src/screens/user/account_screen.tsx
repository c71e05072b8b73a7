import { useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAlive } from '../../common/use_alive';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { SignIn } from '../../sorrel/sign_in';
import { Nav } from '../../sorrel/nav';
import { closeTopOverlay } from '../../widgets/bottom_sheet_host';
import { showDialogWidget } from '../../widgets/dialog_widget';
import { RowWidget } from '../../widgets/row_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { signOutToLogin } from './account_flows';

/** The account-security menu: the phone and password changes for an account with a phone, and deletion. */
export function AccountScreen(): ReactElement {
  // Read once when the menu opens, as the rows it decides.
  const [user] = useState(() => UserInformationProvider.instance.userInformation);
  const alive = useAlive();

  const deleteNow = () => FutureExtension.done(UserService.delete(), () => signOutToLogin());

  const showDeleteDialog = () => {
    void showDialogWidget({
      content: '确定要注销账号吗',
      testID: 'account-delete-dialog',
      onConfirm: () => {
        // Whether the SMS step is needed is the server's present word on the account, not the
        // record this menu opened with: a number bound since must be proved before deletion.
        FutureExtension.done(UserService.getWithMe(), (fresh) => {
          UserInformationProvider.instance.userInformation = fresh;
          if (!alive.current) return;
          if (!fresh.phone) {
            // Next turn: the read's loading overlay goes before the deletion's comes.
            setTimeout(deleteNow, 0);
            return;
          }
          // Dialogs are drawn above every page, so it steps aside for the verification screen
          // and stands again when the user comes back without having deleted the account.
          closeTopOverlay();
          void Nav.push('PhoneVerify', { type: 'delete' }).then(() => {
            if (alive.current && SignIn.signedIn) showDeleteDialog();
          });
        });
      },
    });
  };

  return (
    <View style={styles.page} testID="account-screen">
      <ScreenAppBar title="账号安全" testID="account-bar" />
      {user.phone ? (
        <>
          <RowWidget
            title="修改手机号"
            onTap={() => void Nav.push('PhoneVerify', { type: 'phone' })}
            testID="account-phone"
          />
          <RowWidget
            title="修改密码"
            onTap={() => void Nav.push('PhoneVerify', { type: 'password' })}
            testID="account-password"
          />
        </>
      ) : null}
      <RowWidget title="注销账号" onTap={showDeleteDialog} testID="account-delete" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.separator },
});
