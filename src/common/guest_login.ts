import { Nav } from '../sorrel/nav';
import { Sorrel } from '../sorrel/sorrel';

/** How long "请先登录" stands before the login screen opens. */
export const GUEST_LOGIN_DELAY_MS = 500;

let loginTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * A guest tried a member action that leads to the login screen (favourite, follow): the toast at
 * every tap, and one login screen half a second after the first, however often it is tapped.
 */
export function askGuestToLogIn(): void {
  Sorrel.showToast('请先登录');
  if (loginTimer !== null) return;
  loginTimer = setTimeout(() => {
    loginTimer = null;
    void Nav.push('Login');
  }, GUEST_LOGIN_DELAY_MS);
}
