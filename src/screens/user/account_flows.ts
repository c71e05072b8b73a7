import { StackActions } from '@react-navigation/native';

import { CommonFunction } from '../../common/common_function';
import { Nav } from '../../sorrel/nav';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';

const PASSWORD_MIN = 6;
const PASSWORD_MAX = 12;

/** The number as shown on the verification screen: its fourth to seventh characters hidden. */
export function maskPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  // A number of seven characters or fewer shows only its first three: nothing hidden leaks.
  return phone.slice(0, 3) + '****' + phone.slice(7);
}

/** The first rule a new password breaks, as its toast; null when it may be sent. */
export function passwordProblem(password: string, confirm: string): string | null {
  if (password.trim().length === 0 || confirm.trim().length === 0) return '请输入密码';
  // Counted as typed, spaces included, in UTF-16 units.
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    return '密码长度需在6-12位，可以为数字、字母、符号';
  if (password !== confirm) return '两次密码不一致';
  return null;
}

/**
 * After a chosen sign-out or a deleted account: the app's one sign-out (user, user id, push alias
 * and token), then the login screen as the only page. Open dialogs belong to the pages being
 * replaced and go with them.
 */
export function signOutToLogin(): void {
  void CommonFunction.signOut();
  closeAllOverlays();
  void Nav.pushAndRemoveAll('Login');
}

/** A change screen closes with the verification screen below it, in one step. */
export function popWithVerification(): void {
  const ref = Nav.navigatorKey;
  if (ref.isReady() && ref.canGoBack()) ref.dispatch(StackActions.pop(2));
}
