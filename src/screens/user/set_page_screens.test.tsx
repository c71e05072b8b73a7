/*
 * Drives the settings page and its two editors through real navigation and a local recording
 * server, so a press is followed from the button to the request body and back to the screen. Each
 * case starts with a fresh shared member, opens the page from an empty root route and lets timers
 * and replies run before it checks anything. The checks look at four things: what is drawn, what
 * was sent, which toasts appeared and what the shared member holds afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { CommonFunction } from '../../common/common_function';
import { Global } from '../../global';
import { User } from '../../models/user';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { Nav } from '../../sorrel/nav';
import { RpcClient } from '../../sorrel/rpc_client';
import { Sorrel } from '../../sorrel/sorrel';
import { RecordingServer, errorReply, jsonReply, rawReply } from '../../testing/recording_server';
import { renderScreen } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import { CommonDialog } from '../../widgets/common_dialog';
import { announcementProblem, SetAnnouncementRoute } from './set_announcement_screen';
import { SetPageScreen } from './set_page_screen';
import { AuthorDetailRoute } from '../author/author_detail_screen';
import { SetHomePageNameRoute } from './set_home_page_name_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = {
  SetPage: SetPageScreen,
  AuthorDetail: AuthorDetailRoute,
  SetAnnouncement: SetAnnouncementRoute,
  SetHomePageName: SetHomePageNameRoute,
};

/**
 * Started once for the whole file and reset before each case, so recorded requests belong to one
 * case.
 */
let server: RecordingServer;
/**
 * Texts passed to Sorrel.showToast in the current case, in order.
 */
let toasts: string[];

const cover = () => ({
  uri: 'file:///tmp/cover.png',
  name: 'cover.png',
  blob: new Blob(['PNG-BYTES'], { type: 'image/png' }),
});

/**
 * A function, so each case gets its own object and changes can't leak into the next. It has no
 * image, weight, shoe size, WeChat or QQ value, and its waist is the stored word "null", which
 * covers the missing-value paths. The join date lies 800 days back, more than two years and less
 * than three, whatever day the tests run.
 */
const model = () =>
  new User({
    id: 7,
    nickname: '小美',
    modelQuantity: 3,
    authenticationStatus: 'passed',
    identity: 'model',
    creationTime: new Date(Date.now() - 800 * 24 * 3600 * 1000),
    homepageName: '小美的主页',
    homepageNameUpdateTime: new Date(2024, 2, 5),
    proclamation: '旧公告',
    contractPhone: '13800138000',
    address: '上海',
    price: 300,
    amount: 1200,
    height: 168,
    threeDimensional: '86、null、90',
  });

beforeAll(async () => {
  server = await RecordingServer.start();
  // The client must point at the recording server before any page sends a request; its address is
  // known only after the start.
  RpcClient.apiUrl = server.apiUrl;
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  Nav.init();
  toasts = [];
  jest.spyOn(Sorrel, 'showToast').mockImplementation((text: string) => {
    toasts.push(text);
  });
  // A fixed prefix makes the full picture address predictable in the cover case.
  jest.spyOn(Global, 'prefix', 'get').mockReturnValue('http://h/attachment/');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Sets the backing field directly, so the page finds a loaded member without a request. This
  // must come before the page opens, as the working copy is taken at that moment.
  UserInformationProvider._userInformation = model();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Waits in short real-time rounds inside act, so that replies, promise callbacks and the redraws
 * they cause are finished. One round does for navigation; the default eight, at least 40 ms in
 * total, cover a trip to the server.
 */
async function settle(times = 8) {
  for (let i = 0; i < times; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
}

/**
 * Route names from the bottom of the stack to the top, which tells an open editor from a closed
 * one.
 */
function routeNames() {
  return Nav.navigatorKey.getRootState()?.routes.map((r) => r.name);
}

/**
 * Puts the page on top of an empty root route, so closing it leaves "UnderTest" behind.
 */
async function openPage() {
  renderScreen(<View />, { routes: pageRoutes });
  await settle(1);
  await act(async () => {
    // Not awaited: the promise carries the page's result and would settle only when the page
    // closes.
    void Nav.push('SetPage');
  });
  await settle(1);
}

const field = (name: string) => screen.getByTestId(`set-page-${name}-field`);
/**
 * Parsed bodies of the member updates alone, so uploads and reloads don't disturb the comparison.
 */
const updates = () =>
  server.requests.filter((r) => r.path === '/user/update').map((r) => JSON.parse(r.body) as unknown);

describe('SetPageScreen', () => {
  it('opens read-only: the cover and the name do nothing, the announcement and the preview work', async () => {
    // Replaced so that a call can be counted without opening a dialog.
    const pick = jest.spyOn(CommonDialog, 'showPicDialog').mockResolvedValue();
    await openPage();
    expect(screen.getByTestId('set-page-tag-text')).toHaveTextContent('入驻2年');
    expect(screen.getByTestId('set-page-price')).toHaveTextContent('模特价格');
    expect(field('price').props.value).toBe('300.0');
    expect(field('bust').props.value).toBe('86');
    // The stored text "86、null、90" splits into 86, nothing and 90, so the waist row is empty and
    // doesn't show "null".
    expect(field('waist').props.value).toBe('');
    expect(field('price').props.editable).toBe(false);
    expect(field('price').props.placeholder).toBe('');
    fireEvent.press(screen.getByTestId('set-page-cover'));
    fireEvent.press(screen.getByTestId('set-page-name'));
    await settle(1);
    expect(pick).not.toHaveBeenCalled();
    // The stack is unchanged, so the press on the name opened no editor.
    expect(routeNames()).toEqual(['UnderTest', 'SetPage']);

    fireEvent.press(screen.getByTestId('set-page-preview'));
    await settle(1);
    expect(Nav.navigatorKey.getCurrentRoute()).toMatchObject({ name: 'AuthorDetail', params: { id: 7 } });
    await act(async () => Nav.pop());
    fireEvent.press(screen.getByTestId('set-page-announcement'));
    await settle(1);
    expect(screen.getByTestId('set-announcement-field').props.value).toBe('旧公告');
  });

  it('a photographer sees no measurement rows', async () => {
    // Same member with another identity; the stored height and measurements are still there, so
    // the missing rows come from the identity alone.
    UserInformationProvider._userInformation = new User({ ...model(), identity: 'photographer' });
    await openPage();
    expect(screen.getByTestId('set-page-price')).toHaveTextContent('摄影师价格');
    for (const row of ['height', 'weight', 'bust', 'waist', 'hip', 'shoeSize'])
      expect(screen.queryByTestId(`set-page-${row}`)).toBeNull();
  });

  it('saves the edited fields, shows "12.0" and keeps the rest of the shared member', async () => {
    await openPage();
    fireEvent.press(screen.getByTestId('set-page-edit'));
    expect(screen.getByTestId('set-page-edit')).toHaveTextContent('保存信息');
    expect(field('price').props.placeholder).toBe('请输入价格');
    // A half-typed decimal: it is sent as 12 and reads "12.0" once the save redraws the row.
    fireEvent.changeText(field('price'), '12.');
    // The three emptied rows behave differently: the address is sent as '', the bust becomes an
    // empty part of the measurement text, and the amount is left out.
    fireEvent.changeText(field('address'), '');
    fireEvent.changeText(field('bust'), '');
    fireEvent.changeText(field('amount'), '');
    fireEvent.press(screen.getByTestId('set-page-edit'));
    await settle();

    // An exact match, so it also proves what is not sent: fields without a value, and the name and
    // announcement, which have their own editors.
    expect(updates()).toEqual([
      {
        user: {
          contractPhone: '13800138000',
          address: '',
          height: 168,
          threeDimensional: '、null、90',
          price: 12,
        },
      },
    ]);
    expect(toasts).toEqual(['保存成功']);
    expect(screen.getByTestId('set-page-edit')).toHaveTextContent('编辑信息');
    expect(field('price').props.value).toBe('12.0');
    const shared = UserInformationProvider.instance.userInformation;
    // These three member fields are not on the page; they survive because the save is merged into
    // the loaded member and doesn't replace it.
    expect(shared).toMatchObject({
      nickname: '小美',
      modelQuantity: 3,
      authenticationStatus: 'passed',
      price: 12,
    });
    // An emptied price is not sent, so the server and the shared member keep the old one.
    expect(shared.amount).toBe(1200);
  });

  it('a failed save keeps edit mode and every entered value', async () => {
    // Applies to the next update only, which is the save below.
    server.replyOnce('/user/update', errorReply(500, '服务器错误'));
    await openPage();
    fireEvent.press(screen.getByTestId('set-page-edit'));
    fireEvent.changeText(field('address'), '北京');
    fireEvent.press(screen.getByTestId('set-page-edit'));
    await settle();
    expect(toasts).toHaveLength(1);
    expect(screen.getByTestId('set-page-edit')).toHaveTextContent('保存信息');
    expect(field('address').props.value).toBe('北京');
    // The merge runs after a successful reply, so the shared address keeps its old value while the
    // field shows the new one.
    expect(UserInformationProvider.instance.userInformation.address).toBe('上海');
  });

  it('uploads a cover in edit mode, shows it at once and sends it with the next save', async () => {
    // The reply body is a JSON string, quotes included; the page receives the bare path.
    server.reply('/attachment/upload', rawReply('"upload/new-cover.png"'));
    // Stands in for the user's choice by handing a file to the callback at once. The second
    // argument must be false, for a single picture.
    jest.spyOn(CommonDialog, 'showPicDialog').mockImplementation(async (onFile, multi) => {
      expect(multi).toBe(false);
      onFile(cover());
    });
    await openPage();
    expect(screen.getByTestId('set-page-cover-empty')).toBeTruthy();
    fireEvent.press(screen.getByTestId('set-page-edit'));
    fireEvent.press(screen.getByTestId('set-page-cover'));
    await settle();
    // The picture is requested as a thumbnail: "_thumbnail" goes before the extension, while the
    // update below sends the plain path.
    expect(screen.getByTestId('set-page-cover-image').props.source).toEqual([
      { uri: 'http://h/attachment/upload/new-cover_thumbnail.png' },
    ]);
    expect(screen.getByTestId('set-page-cover-mark')).toBeTruthy();
    // The upload alone must not update the member.
    expect(updates()).toEqual([]);
    fireEvent.press(screen.getByTestId('set-page-edit'));
    await settle();
    expect(updates()).toEqual([{ user: expect.objectContaining({ image: 'upload/new-cover.png' }) }]);
  });

  it.each([
    ['without a save closes the page', false],
    ['after a save goes back to the main screen on "我的"', true],
  ])('the back button %s', async (_name, save) => {
    // "Main" is not among the routes of these tests, so the call is recorded and not carried out.
    const popTo = jest.spyOn(Nav, 'popTo').mockImplementation(() => undefined);
    server.reply('/user/getWithMe', jsonReply({ id: 7, nickname: '小美' }));
    await openPage();
    if (save) {
      // The first press opens edit mode and the second saves with nothing changed, which is enough
      // to count as a save.
      fireEvent.press(screen.getByTestId('set-page-edit'));
      fireEvent.press(screen.getByTestId('set-page-edit'));
      await settle();
    }
    fireEvent.press(screen.getByTestId('set-page-bar-back'));
    await settle();
    if (save) {
      expect(popTo).toHaveBeenCalledWith('Main', { index: 4 });
      // The reload has been sent as well; the reply set above answers it.
      expect(server.requests.map((r) => r.path)).toContain('/user/getWithMe');
    } else {
      expect(popTo).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(['UnderTest']);
    }
  });
});

describe('SetHomePageNameScreen', () => {
  // The name row reacts in edit mode only, so that has to be switched on first.
  async function openName() {
    await openPage();
    fireEvent.press(screen.getByTestId('set-page-edit'));
    fireEvent.press(screen.getByTestId('set-page-name'));
    await settle(1);
  }

  it('ignores a name of spaces without a word', async () => {
    await openName();
    fireEvent.changeText(screen.getByTestId('home-page-name-field'), '   ');
    fireEvent.press(screen.getByTestId('home-page-name-save'));
    await settle();
    // Compares every request, so it also shows that opening the two pages sends nothing.
    expect(server.requests).toEqual([]);
    expect(toasts).toEqual([]);
    expect(screen.getByTestId('home-page-name-screen')).toBeTruthy();
  });

  it('sends the name as typed, hands it back with the time, and the tip moves a year on', async () => {
    jest.spyOn(CommonFunction, 'homePageNameTip');
    await openName();
    expect(screen.getByTestId('home-page-name-field').props.value).toBe('小美的主页');
    expect(screen.getByTestId('home-page-name-tip')).toHaveTextContent('主页名称一年只能修改一次,请谨慎填写');
    // The outer spaces are deliberate input: the blank check trims, but the request and the
    // settings row must keep the name as typed.
    fireEvent.changeText(screen.getByTestId('home-page-name-field'), ' 新名字 ');
    const before = Date.now();
    fireEvent.press(screen.getByTestId('home-page-name-save'));
    await settle();
    expect(updates()).toEqual([{ user: { homepageName: ' 新名字 ' } }]);
    expect(routeNames()).toEqual(['UnderTest', 'SetPage']);
    // Reads the raw child, because a text matcher could normalize the spaces under test.
    expect(screen.getByTestId('set-page-name-text').props.children).toBe(' 新名字 ');
    const changed = UserInformationProvider.instance.userInformation.homepageNameUpdateTime;
    // The time is taken on the phone after the save, so it can't be earlier than the moment before
    // the press.
    expect(changed!.getTime()).toBeGreaterThanOrEqual(before);

    fireEvent.press(screen.getByTestId('set-page-name'));
    await settle(1);
    // The expected day is built from the recorded time, so the case holds on any date. A change on
    // 7 June 2025 gives "2026年06月07日后可修改"; getMonth counts from zero, hence the added one.
    const next = new Date(changed!.getTime());
    expect(screen.getByTestId('home-page-name-tip')).toHaveTextContent(
      `${next.getFullYear() + 1}年${String(next.getMonth() + 1).padStart(2, '0')}月${String(next.getDate()).padStart(2, '0')}日后可修改`,
    );
  });

  it('a refused change shows the server text and stays open with the name', async () => {
    server.replyOnce('/user/update', errorReply(500, '主页名称一年只能修改一次'));
    await openName();
    fireEvent.changeText(screen.getByTestId('home-page-name-field'), '又改名');
    fireEvent.press(screen.getByTestId('home-page-name-save'));
    await settle();
    // The refusal reaches the user in the server's own words.
    expect(toasts).toEqual(['主页名称一年只能修改一次']);
    expect(screen.getByTestId('home-page-name-field').props.value).toBe('又改名');
    // The editor is still on top, so the name can be corrected and sent again.
    expect(routeNames()).toEqual(['UnderTest', 'SetPage', 'SetHomePageName']);
  });
});

describe('SetAnnouncementScreen', () => {
  // The second row shows that line breaks count as blank, not just spaces.
  it.each([
    ['', '请输入公告内容'],
    [' \n ', '请输入公告内容'],
    ['周末休息', null],
  ])('the announcement %p gives %p', (text, problem) => {
    expect(announcementProblem(text)).toBe(problem);
  });

  // No edit mode is needed here, unlike for the name.
  async function openAnnouncement() {
    await openPage();
    fireEvent.press(screen.getByTestId('set-page-announcement'));
    await settle(1);
  }

  it('refuses a blank announcement and sends nothing', async () => {
    await openAnnouncement();
    fireEvent.changeText(screen.getByTestId('set-announcement-field'), '   ');
    fireEvent.press(screen.getByTestId('set-announcement-submit'));
    await settle();
    expect(toasts).toEqual(['请输入公告内容']);
    expect(server.requests).toEqual([]);
  });

  it('sends several lines as typed and the page keeps them; going back changes nothing', async () => {
    await openAnnouncement();
    // Closing without a submit gives the settings page no string, so the next opening must still
    // show the old text.
    fireEvent.press(screen.getByTestId('set-announcement-bar-back'));
    await settle(1);
    fireEvent.press(screen.getByTestId('set-page-announcement'));
    await settle(1);
    expect(screen.getByTestId('set-announcement-field').props.value).toBe('旧公告');

    // The line break and the trailing space must survive the request, the result handed back and
    // the next opening.
    fireEvent.changeText(screen.getByTestId('set-announcement-field'), '第一行\n第二行 ');
    fireEvent.press(screen.getByTestId('set-announcement-submit'));
    await settle();
    expect(updates()).toEqual([{ user: { proclamation: '第一行\n第二行 ' } }]);
    expect(toasts).toEqual(['提交成功']);
    expect(routeNames()).toEqual(['UnderTest', 'SetPage']);
    fireEvent.press(screen.getByTestId('set-page-announcement'));
    await settle(1);
    // The text comes from the working copy, which the settings page updated when the editor
    // closed.
    expect(screen.getByTestId('set-announcement-field').props.value).toBe('第一行\n第二行 ');
  });
});
