/*
 * Shows the settings rows and the button for signing in or out, with the sign-in state deciding on
 * the account row and the button. Taps that depend on the server, opening a page and signing out,
 * go through FutureExtension.done and act in its callback, so a failed request navigates nowhere
 * and ends no sign-in. Clearing the cache asks in a dialog first; the update check and the plain
 * pushes start at once.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { CacheUtil } from '../../common/cache_util';
import { VersionUtil } from '../../common/version_util';
import type { PageLocation } from '../../models/page';
import { PageService } from '../../services/page_service';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { SignIn } from '../../sorrel/sign_in';
import { Nav } from '../../sorrel/nav';
import { px } from '../../sorrel/pixel_adapter';
import { closeTopOverlay } from '../../widgets/bottom_sheet_host';
import { showDialogWidget } from '../../widgets/dialog_widget';
import { PinkButtonWidget } from '../../widgets/pink_button_widget';
import { RowWidget } from '../../widgets/row_widget';
import { WidgetColors } from '../../widgets/widget_colors';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { signOutToLogin } from './account_flows';

/** Opens a server page under the row's own title, whatever the page calls itself. */
function openPage(location: PageLocation, title: string): void {
  FutureExtension.done(PageService.findByLocation(location), (page) => {
    // Only null and undefined are refused, an id of 0 would pass. The throw comes before the push,
    // so no Page route is opened without an id.
    if (page.id == null) throw new Error(`the page at "${location}" has no id`);
    void Nav.push('Page', { pageId: page.id, title });
  });
}

function clearCache(): void {
  void showDialogWidget({
    content: '确定要清除缓存吗',
    testID: 'setting-cache-dialog',
    onConfirm: () => {
      // The clearing is started and not awaited, so the dialog closes at once however long it
      // takes.
      void CacheUtil.clear();
      closeTopOverlay();
    },
  });
}

function signOut(): void {
  // The sign-in may have ended since the screen was built (a login revoked meanwhile).
  if (!SignIn.signedIn) {
    void Nav.push('Login');
    return;
  }
  // The server is asked first and the local sign-out runs only once it has accepted; after a
  // failure the member stays signed in on the settings screen.
  FutureExtension.done(UserService.logout(), () => signOutToLogin());
}

/** "常用设置": account security, the server pages, the cache, updates, and signing in or out. */
export function SettingScreen(): ReactElement {
  // Read once for the whole render, so the account row and the button below cannot disagree.
  const signedIn = SignIn.signedIn;
  return (
    <View style={styles.page} testID="setting-screen">
      <ScreenAppBar title="常用设置" testID="setting-bar" />
      {signedIn ? (
        <RowWidget title="账号与安全" onTap={() => void Nav.push('Account')} testID="setting-account" />
      ) : null}
      <RowWidget title="隐私政策" onTap={() => openPage('privacy', '隐私政策')} testID="setting-privacy" />
      <RowWidget title="用户协议" onTap={() => openPage('user', '用户协议')} testID="setting-user" />
      <RowWidget title="关于我们" onTap={() => openPage('about', '关于我们')} testID="setting-about" />
      <RowWidget title="清除缓存" onTap={clearCache} testID="setting-cache" />
      <RowWidget title="检查更新" onTap={() => void VersionUtil.updateVersion()} testID="setting-update" />
      <View style={{ marginTop: px(40), paddingHorizontal: px(15) }}>
        {signedIn ? (
          <PinkButtonWidget text="退出登录" onPressed={signOut} testID="setting-sign-out" />
        ) : (
          <PinkButtonWidget
            text="立即登录"
            onPressed={() => void Nav.push('Login')}
            testID="setting-sign-in"
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WidgetColors.separator },
});
