/*
 * Drives the settings screen as a guest and as a member and checks which rows appear and where
 * each tap leads. A test first puts its service spies in place, then lets renderSettings set the
 * token and the user and draw the screen, taps a row by testID and, where the result comes later,
 * flushes pending work. The outcome is read from the navigator's route list, the spies, the
 * overlay host or the held user. Navigation, toasts, overlays and spies outlive a single test, so
 * the hooks reset them around each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { CacheUtil } from '../../common/cache_util';
import { CommonFunction } from '../../common/common_function';
import { VersionUtil } from '../../common/version_util';
import { Page } from '../../models/page';
import { User } from '../../models/user';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { PageService } from '../../services/page_service';
import { UserService } from '../../services/user_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { SignIn } from '../../sorrel/sign_in';
import { Nav } from '../../sorrel/nav';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { closeAllOverlays, hasOpenOverlay } from '../../widgets/bottom_sheet_host';
import { SettingScreen } from './setting_screen';
import { AccountScreen } from './account_screen';
import { LoginScreen } from '../login/login_screen';
import { PageRoute } from './page_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = { Account: AccountScreen, Login: LoginScreen, Page: PageRoute };

/**
 * The stack from the bottom up, so `at(-1)` is the screen on top. A navigator without state gives
 * an empty list instead of throwing.
 */
function routes(): { name: string; params?: object }[] {
  return (Nav.navigatorKey.getRootState()?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params as object,
  }));
}

/**
 * Filters a fixed list, so the result has the order written here and tells which rows are present,
 * not where they stand on the screen.
 */
function rowTitles(): string[] {
  return ['账号与安全', '隐私政策', '用户协议', '关于我们', '清除缓存', '检查更新'].filter(
    (t) => screen.queryByText(t) !== null,
  );
}

async function renderSettings(signedIn: boolean): Promise<void> {
  // Set before the render, because SettingScreen takes the sign-in state once per render and
  // chooses its rows by it.
  LocalStorage.token = signedIn ? 'token' : null;
  UserInformationProvider.instance.userInformation = signedIn
    ? new User({ id: 1, phone: '13800138000' })
    : new User();
  renderScreen(<SettingScreen />, { routes: pageRoutes });
  await flush();
}

beforeEach(() => {
  Nav.init();
  Sorrel.overlay.toasts = [];
  // A spy without a replacement: the calls are counted and the real toast still runs.
  jest.spyOn(Sorrel, 'showToast');
});

afterEach(() => {
  closeAllOverlays();
  jest.restoreAllMocks();
});

describe('SettingScreen', () => {
  it('shows a guest five rows and "立即登录", which opens the login screen above it', async () => {
    await renderSettings(false);
    expect(screen.getByText('常用设置')).toBeTruthy();
    expect(rowTitles()).toEqual(['隐私政策', '用户协议', '关于我们', '清除缓存', '检查更新']);
    expect(screen.queryByText('退出登录')).toBeNull();
    fireEvent.press(screen.getByTestId('setting-sign-in'));
    await flush();
    expect(routes().map((r) => r.name)).toEqual(['UnderTest', 'Login']);
  });

  it('shows a member "账号与安全" first and "退出登录"', async () => {
    await renderSettings(true);
    expect(rowTitles()).toEqual(['账号与安全', '隐私政策', '用户协议', '关于我们', '清除缓存', '检查更新']);
    expect(screen.getByText('退出登录')).toBeTruthy();
    fireEvent.press(screen.getByTestId('setting-account'));
    await flush();
    expect(routes().at(-1)?.name).toBe('Account');
  });

  it.each([
    ['setting-privacy', 'privacy', '隐私政策'],
    ['setting-user', 'user', '用户协议'],
    ['setting-about', 'about', '关于我们'],
  ])('%s opens the server page under the row title', async (testID, location, title) => {
    // The page's own title differs from every row title, so the route params below can only match
    // if the row's title was passed on.
    const find = jest
      .spyOn(PageService, 'findByLocation')
      .mockResolvedValue(new Page({ id: 9, title: '服务器的标题' }));
    await renderSettings(false);
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(find).toHaveBeenCalledWith(location);
    expect(routes().at(-1)).toEqual({ name: 'Page', params: { pageId: 9, title } });
  });

  it('opens nothing when the page lookup fails', async () => {
    jest.spyOn(PageService, 'findByLocation').mockRejectedValue(new TypeError('Network request failed'));
    await renderSettings(false);
    fireEvent.press(screen.getByTestId('setting-privacy'));
    await flush();
    expect(Sorrel.showToast).toHaveBeenCalled();
    expect(routes().at(-1)?.name).toBe('UnderTest');
  });

  it('clears the cache only on "确定" and closes the dialog at once', async () => {
    // A promise that never settles: the dialog can only be gone at the end if closing it does not
    // wait for the clearing.
    const clear = jest.spyOn(CacheUtil, 'clear').mockReturnValue(new Promise(() => undefined));
    await renderSettings(false);
    fireEvent.press(screen.getByTestId('setting-cache'));
    await flush();
    expect(screen.getByText('确定要清除缓存吗')).toBeTruthy();
    fireEvent.press(screen.getByTestId('setting-cache-dialog-cancel'));
    await flush();
    expect(clear).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('setting-cache'));
    await flush();
    // (The cancelled dialog may still be fading out.)
    fireEvent.press(screen.getAllByTestId('setting-cache-dialog-confirm').at(-1)!);
    await flush();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(hasOpenOverlay()).toBe(false);
    expect(Sorrel.showToast).not.toHaveBeenCalled();
  });

  it('checks for updates', async () => {
    const check = jest.spyOn(VersionUtil, 'updateVersion').mockResolvedValue(undefined);
    await renderSettings(false);
    // The row calls the update check straight from its tap handler, so no flush is needed before
    // the count.
    fireEvent.press(screen.getByTestId('setting-update'));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('signs out through the one sign-out after the server accepts, leaving only the login screen', async () => {
    const logout = jest.spyOn(UserService, 'logout').mockResolvedValue(undefined);
    // Spied but not replaced: the real sign-out must run, or the routes, the user and the sign-in
    // state checked below would stay as they were.
    const signOut = jest.spyOn(CommonFunction, 'signOut');
    await renderSettings(true);
    fireEvent.press(screen.getByTestId('setting-sign-out'));
    await flush();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    // A single route means the settings were removed, unlike the guest's tap above, which leaves
    // 'UnderTest' below 'Login'.
    expect(routes().map((r) => r.name)).toEqual(['Login']);
    expect(UserInformationProvider.instance.userInformation.id).toBeUndefined();
    expect(SignIn.signedIn).toBe(false);
  });

  it('stays signed in when the sign-out request fails', async () => {
    jest.spyOn(UserService, 'logout').mockRejectedValue(new TypeError('Network request failed'));
    const signOut = jest.spyOn(CommonFunction, 'signOut');
    await renderSettings(true);
    fireEvent.press(screen.getByTestId('setting-sign-out'));
    await flush();
    expect(Sorrel.showToast).toHaveBeenCalledTimes(1);
    // The local sign-out hangs on the success of the request, so token, user and route must all be
    // as before the tap.
    expect(signOut).not.toHaveBeenCalled();
    expect(LocalStorage.token).toBe('token');
    expect(UserInformationProvider.instance.userInformation.id).toBe(1);
    expect(routes().at(-1)?.name).toBe('UnderTest');
  });
});
