/*
 * Exercises the member tab: what a guest and members of differing identity and status see, where
 * its entries lead, how the counters and the unread dot are kept, and how the customer-service
 * sheet behaves. renderTab puts token and user in place and draws the tab with real target
 * screens; tests then tap by testID, flush, and read the top route, the toast spy or the overlay
 * host. The outer hooks run before each group's own beforeEach, so navigation and spies are ready
 * when a group renders the tab.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { UnreadMessages } from '../../common/unread_messages';

import { CommonFunction } from '../../common/common_function';
import { Dictionary } from '../../models/dictionary';
import { Identification } from '../../models/identification';
import { Page } from '../../models/page';
import { User } from '../../models/user';
import { UnknownValue } from '../../models/open_set';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { DictionaryService } from '../../services/dictionary_service';
import { IdentificationService } from '../../services/identification_service';
import { MessagePacketService } from '../../services/message_packet_service';
import { PageService } from '../../services/page_service';
import { UserService } from '../../services/user_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen, topRoute } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { closeAllOverlays, hasOpenOverlay } from '../../widgets/bottom_sheet_host';
import { UserScreen, counterText, identityBadge } from './user_screen';
import { AuthenticationRoute } from './authentication_screen';
import { AuthenticationResultRoute } from './authentication_result_screen';
import { AvatarScreen } from './avatar_screen';
import { FeedbackRoute } from './feedback_screen';
import { MessageRoute } from '../message/message_screen';
import { NotFoundLoginScreen } from '../../sorrel/not_found_login_screen';
import { PosterShareScreen } from './poster_share_screen';
import { ReleaseScreen } from './released_screen';
import { SettingScreen } from './setting_screen';
import { UpdateInformationScreen } from './update_information_screen';
import { SwitchEnvironment } from '../../common/switch_environment';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = {
  Authentication: AuthenticationRoute,
  AuthenticationResult: AuthenticationResultRoute,
  Avatar: AvatarScreen,
  Feedback: FeedbackRoute,
  Message: MessageRoute,
  NotFoundLogin: NotFoundLoginScreen,
  PosterShare: PosterShareScreen,
  Release: ReleaseScreen,
  Setting: SettingScreen,
  UpdateInformation: UpdateInformationScreen,
  SwitchEnvironment,
};

/**
 * A null user stands for a guest: no token and a User without fields, as the provider's user is
 * never set to null here.
 */
async function renderTab(user: User | null): Promise<void> {
  LocalStorage.token = user ? 'token' : null;
  UserInformationProvider.instance.userInformation = user ?? new User();
  // The app frame brings the sheet host along.
  renderScreen(<UserScreen />, { routes: pageRoutes });
  await flush(4);
}

/**
 * A member who passed authentication as a model; `fields` is spread last, so a test can replace
 * any of these values or set others such as `publish`.
 */
const passed = (fields: Partial<User> = {}) =>
  new User({ id: 3, nickname: '阿星', identity: 'model', authenticationStatus: 'passed', ...fields });

let getWithMe: jest.SpyInstance;

beforeEach(() => {
  Nav.init();
  // The flag is shared by all tests here, so a dot lit by one would show in the next.
  UnreadMessages.flag.value = false;
  // Spied without an answer of its own; tests that reach a reload give it one just before the tap
  // or pull, after the tab has been drawn.
  getWithMe = jest.spyOn(UserService, 'getWithMe');
  jest.spyOn(Sorrel, 'showToast');
});

afterEach(() => {
  closeAllOverlays();
  jest.restoreAllMocks();
});

describe('UserScreen for a guest', () => {
  beforeEach(() => renderTab(null));

  it('shows the login entry, "-" counters, no member functions and all other entries', () => {
    expect(screen.getByText('登录/注册')).toBeTruthy();
    expect(screen.queryByTestId('user-badge')).toBeNull();
    for (let i = 0; i < 4; i++)
      expect(screen.getByTestId(`user-counter-${i}-number`).props.children).toBe('-');
    expect(screen.queryByText('常用功能')).toBeNull();
    for (const label of ['帮助中心', '意见反馈', '联系客服', '分享APP'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  // Neither tap may leave the tab; both are pressed before one flush, so a push from either would
  // show as another top route.
  it('ignores taps on the avatar and the counters', async () => {
    fireEvent.press(screen.getByTestId('user-avatar'));
    fireEvent.press(screen.getByTestId('user-counter-0'));
    await flush(4);
    expect(topRoute().name).toBe('UnderTest');
  });

  it('opens the share poster', async () => {
    fireEvent.press(screen.getByTestId('user-cell-分享APP'));
    await flush(4);
    expect(topRoute().name).toBe('PosterShare');
  });

  it('answers the messages button with "请先登录"', async () => {
    // The guest stays on the tab with a toast here, whereas the name opens the login screen in the
    // test below.
    fireEvent.press(screen.getByTestId('user-messages'));
    await flush(4);
    expect(Sorrel.showToast).toHaveBeenCalledWith('请先登录');
    expect(topRoute().name).toBe('UnderTest');
  });

  it('opens the login screen on a tap on the name and the environment switch on a long press', async () => {
    fireEvent.press(screen.getByTestId('user-profile'));
    await flush(4);
    expect(topRoute().name).toBe(Nav.loginScreen);
    // Back to the tab first, as the long press goes to the profile area of the same screen; in
    // act, because the pop redraws.
    await act(async () => Nav.pop());
    fireEvent(screen.getByTestId('user-profile'), 'longPress');
    await flush(4);
    expect(topRoute().name).toBe('SwitchEnvironment');
  });

  it('opens the settings from the settings button', async () => {
    fireEvent.press(screen.getByTestId('user-settings'));
    await flush(4);
    expect(topRoute().name).toBe('Setting');
  });
});

describe('UserScreen for a member', () => {
  // null and an empty string are told apart: 'pending' has no badge at all, while a missing or
  // unknown identity gives an empty text.
  it.each<[User['identity'], string | null]>([
    ['photographer', '摄影师'],
    ['model', '模特'],
    ['place', '场地'],
    ['pending', null],
    [null, ''],
    [new UnknownValue('other'), ''],
  ])('shows identity %s with the badge %s', (identity, badge) => {
    expect(identityBadge(identity)).toBe(badge);
  });

  // Zero is a real count and shows as '0'; the dash means that no count is known or nobody is
  // signed in, even when a number is at hand, as in the last case.
  it.each([
    [true, 0, '0'],
    [true, 12, '12'],
    [true, null, '-'],
    [false, 12, '-'],
  ])('a counter signed in %s with %s shows %s', (signedIn, count, text) => {
    expect(counterText(signedIn, count)).toBe(text);
  });

  it('shows "未设置" without a nickname, and the counts', async () => {
    // modelQuantity fills the first counter and siteQuantity the third; the second has no value in
    // this user and so shows '-', not '0'.
    await renderTab(new User({ id: 3, identity: 'pending', modelQuantity: 0, siteQuantity: 4 }));
    expect(screen.getByTestId('user-name').props.children).toBe('未设置');
    expect(screen.queryByTestId('user-badge')).toBeNull();
    expect(screen.getByTestId('user-counter-0-number').props.children).toBe('0');
    expect(screen.getByTestId('user-counter-1-number').props.children).toBe('-');
    expect(screen.getByTestId('user-counter-2-number').props.children).toBe('4');
  });

  // Only 'passed' opens all five entries. Every other status here, null and an unknown one
  // included, leaves identity and favourites.
  it.each([
    ['passed', ['我的身份', '我的主页', '我的发布', '我的作品', '我的收藏']],
    ['pending', ['我的身份', '我的收藏']],
    [null, ['我的身份', '我的收藏']],
    [new UnknownValue('expired'), ['我的身份', '我的收藏']],
  ])('with status %s offers %j', async (status, labels) => {
    await renderTab(passed({ authenticationStatus: status as User['authenticationStatus'] }));
    // Filtered from a fixed list, so the comparison is about which entries exist and not about
    // their order on the screen.
    const shown = ['我的身份', '我的主页', '我的发布', '我的作品', '我的收藏'].filter(
      (label) => screen.queryByTestId(`user-cell-${label}`) !== null,
    );
    expect(shown).toEqual(labels);
  });

  // A missing publish permission counts as refused: null gives the toast just like false.
  it.each([
    [false, 'toast'],
    [null, 'toast'],
    [true, 'Release'],
  ])('"我的发布" with publish %s gives %s', async (publish, outcome) => {
    await renderTab(passed({ publish }));
    fireEvent.press(screen.getByTestId('user-cell-我的发布'));
    await flush(4);
    if (outcome === 'toast') {
      expect(Sorrel.showToast).toHaveBeenCalledWith('暂无权限，请联系客服开通此功能');
      expect(topRoute().name).toBe('UnderTest');
    } else {
      expect(topRoute().name).toBe(outcome);
    }
  });

  it.each([
    ['user-profile', 'UpdateInformation'],
    ['user-avatar', 'Avatar'],
    ['user-cell-分享APP', 'PosterShare'],
  ])('a tap on %s opens %s', async (testID, route) => {
    await renderTab(passed());
    fireEvent.press(screen.getByTestId(testID));
    await flush(4);
    expect(topRoute().name).toBe(route);
  });

  it('follows the unread flag and reads it again when the message centre closes', async () => {
    await renderTab(passed());
    expect(screen.queryByTestId('user-unread-dot')).toBeNull();
    await act(async () => {
      UnreadMessages.flag.value = true;
    });
    expect(screen.getByTestId('user-unread-dot')).toBeTruthy();
    // Set up after the first drawing, so that only reads caused by the message centre are counted,
    // and answering false so that the dot has to vanish.
    const unread = jest.spyOn(MessagePacketService, 'unread').mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('user-messages'));
    await flush(4);
    expect(topRoute().name).toBe('Message');
    expect(unread).not.toHaveBeenCalled();
    await act(async () => Nav.pop());
    await flush(4);
    expect(unread).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('user-unread-dot')).toBeNull();
  });

  it('reloads the user without the loading overlay when pulled down, and rebuilds with it', async () => {
    await renderTab(passed());
    getWithMe.mockResolvedValue(passed({ nickname: '新名字' }));
    const loading = jest.spyOn(Sorrel, 'showLoading');
    await act(async () => {
      // Stands for the pull gesture by calling the refresh control's own handler.
      screen.getByTestId('user-scroll').props.refreshControl.props.onRefresh();
    });
    await flush(4);
    // One call in total, so drawing the tab did not load the user itself; the pull did.
    expect(getWithMe).toHaveBeenCalledTimes(1);
    expect(loading).not.toHaveBeenCalled();
    expect(screen.getByText('新名字')).toBeTruthy();
    expect(screen.getByTestId('user-scroll').props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('"我的身份"', () => {
  beforeEach(() => {
    // the screens opened load as they open
    jest.spyOn(IdentificationService, 'getWithMe').mockResolvedValue(new Identification({ id: 1 }));
    jest.spyOn(PageService, 'findByLocation').mockResolvedValue(new Page({ id: 3 }));
    jest.spyOn(PageService, 'get').mockResolvedValue(new Page({ id: 3 }));
  });

  it('opens the passed result at once, without a reload', async () => {
    await renderTab(passed());
    fireEvent.press(screen.getByTestId('user-cell-我的身份'));
    await flush(4);
    // A held 'passed' is taken as final, so the tap goes straight to the result.
    expect(getWithMe).not.toHaveBeenCalled();
    expect(topRoute()).toMatchObject({
      name: 'AuthenticationResult',
      params: { isResult: true, status: 'passed' },
    });
  });

  it('routes by the status after the reload', async () => {
    await renderTab(passed({ authenticationStatus: 'pending' }));
    // The held status is 'pending' and the server answers 'rejected'; the route param 'rejected'
    // below shows that the reloaded one is used.
    getWithMe.mockResolvedValue(passed({ authenticationStatus: 'rejected' }));
    fireEvent.press(screen.getByTestId('user-cell-我的身份'));
    await flush(4);
    expect(topRoute()).toMatchObject({
      name: 'AuthenticationResult',
      params: { isResult: true, status: 'rejected' },
    });
  });

  // The tap starts with a held 'pending', so it reloads, and the fresh 'passed' still leads to the
  // result screen.
  it('opens the result, not the chooser, for a member passed since the tab was built', async () => {
    await renderTab(passed({ authenticationStatus: 'pending' }));
    getWithMe.mockResolvedValue(passed({ authenticationStatus: 'passed' }));
    fireEvent.press(screen.getByTestId('user-cell-我的身份'));
    await flush(4);
    expect(topRoute()).toMatchObject({
      name: 'AuthenticationResult',
      params: { isResult: true, status: 'passed' },
    });
  });

  // With the reload failing, the held user decides: 'pending' still has a result to show, null and
  // an unknown status go to the chooser.
  it.each([
    ['the held status when the reload fails', 'pending', 'AuthenticationResult'],
    ['the chooser without any status', null, 'Authentication'],
    ['the chooser for a status it does not know', new UnknownValue('expired'), 'Authentication'],
  ])('uses %s', async (_name, status, target) => {
    await renderTab(passed({ authenticationStatus: status as User['authenticationStatus'] }));
    getWithMe.mockRejectedValue(new RpcCallException(500, 'request.error'));
    fireEvent.press(screen.getByTestId('user-cell-我的身份'));
    await flush(4);
    expect(topRoute().name).toBe(target);
  });
});

describe('the customer-service sheet', () => {
  // Opened as a guest, so the sheet is reached without a sign-in.
  beforeEach(async () => {
    await renderTab(null);
    fireEvent.press(screen.getByTestId('user-cell-联系客服'));
    await flush(4);
  });

  it('dials the platform number and closes once the number has come', async () => {
    // The number comes from the dictionary entry: value '400-800' becomes the dial address
    // 'tel:400-800'.
    const get = jest.spyOn(DictionaryService, 'get').mockResolvedValue(new Dictionary({ value: '400-800' }));
    const call = jest.spyOn(CommonFunction, 'call').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('service-phone'));
    await flush(4);
    expect(get).toHaveBeenCalledWith('PlatformPhone');
    expect(call).toHaveBeenCalledWith('tel:400-800');
    expect(hasOpenOverlay()).toBe(false);
  });

  it('stays open after a failed number request', async () => {
    // Without a number there is nothing to dial: the sheet stays so that the tap can be repeated,
    // and the failure is told by toast.
    jest.spyOn(DictionaryService, 'get').mockRejectedValue(new RpcCallException(500, 'request.error'));
    fireEvent.press(screen.getByTestId('service-phone'));
    await flush(4);
    expect(hasOpenOverlay()).toBe(true);
    expect(Sorrel.showToast).toHaveBeenCalled();
  });

  it('stays open for WeChat service and makes way for the call-back form', async () => {
    // Replaced, so that nothing leaves the app; the sheet has to be still open afterwards because
    // the next tap in this test needs its call-back entry.
    const wechat = jest.spyOn(CommonFunction, 'callWeiXinKeHu').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('service-wechat'));
    await flush(4);
    expect(wechat).toHaveBeenCalledTimes(1);
    expect(hasOpenOverlay()).toBe(true);

    // The sheet would hide the form, so it makes way for it.
    fireEvent.press(screen.getByTestId('service-callback'));
    await flush(4);
    expect(topRoute()).toMatchObject({ name: 'Feedback', params: { type: 'contract' } });
    expect(hasOpenOverlay()).toBe(false);
  });
});
