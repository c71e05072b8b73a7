/*
 * Opens the contact sheet through `CommonDialog` in a real `BottomSheetHost` and checks its three
 * rows, its cancel button and the avatar ring. The launcher, the clipboard and the toast are
 * replaced by spies, so the tests read what the sheet asked for instead of reaching the device.
 * `open` mounts the host and shows the sheet, and `press` taps a row and lets its promise
 * continue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '../global';
import { User } from '../models/user';
import { UnknownValue } from '../models/open_set';
import { Clipboard } from '../platform/clipboard';
import { Launcher } from '../platform/launcher';
import { Sorrel } from '../sorrel/sorrel';
import { BottomSheetHost, closeAllOverlays, hasOpenOverlay } from './bottom_sheet_host';
import { CommonDialog } from './common_dialog';
import { identityColor } from './connect_widget';

// The album layer's native module does not load under Jest, and the sheet never saves pictures.
jest.mock('../platform/gallery_saver', () => ({ GallerySaver: {} }));

// Picture addresses are built on this base; the avatar test at the end expects it in front of the
// thumbnail's path.
Global.baseUrl = 'https://img.example.com';

let openUrl: jest.SpyInstance;
let setString: jest.SpyInstance;
let toast: jest.SpyInstance;

// `openUrl` answers `true`, meaning the number was opened; the missing-data test switches it to
// `false` to reach the failure toast.
beforeEach(() => {
  openUrl = jest.spyOn(Launcher, 'openUrl').mockResolvedValue(true);
  setString = jest.spyOn(Clipboard, 'setString').mockResolvedValue(undefined);
  toast = jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  // Several tests leave their sheet open, and closing it updates the mounted host, hence `act`.
  act(() => closeAllOverlays());
  jest.restoreAllMocks();
});

/**
 * The callback runs at once inside `act`, so `closed` is assigned before it is returned. That
 * promise stays pending while the sheet is open.
 */
function open(user: User): { closed: Promise<void> } {
  render(<BottomSheetHost />);
  let closed!: Promise<void>;
  act(() => {
    closed = CommonDialog.showConnectWidget(user);
  });
  return { closed };
}

/**
 * The extra turn inside `act` lets the work after the stubbed launcher or clipboard promise run,
 * so its toast is there when the test looks.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await Promise.resolve();
  });
}

const author = new User({
  avatar: 'avatar/lin.jpg',
  homepageName: '小夏的主页',
  identity: 'model',
  contractPhone: '13800138000',
  wechatNumber: 'xia_wx',
  qqNumber: '123456789',
});

describe('ConnectWidget', () => {
  it('calls the contact phone and copies the WeChat and QQ numbers, staying open', async () => {
    open(author);
    expect(screen.getByText('小夏的主页')).toBeTruthy();
    expect(screen.getByText('13800138000')).toBeTruthy();

    await press('connect-phone');
    expect(openUrl).toHaveBeenCalledWith('tel:13800138000');
    await press('connect-wechat');
    expect(setString).toHaveBeenLastCalledWith('xia_wx');
    await press('connect-qq');
    expect(setString).toHaveBeenLastCalledWith('123456789');
    // Two toasts for three taps: both copies report success, while a call that opened shows none.
    expect(toast.mock.calls).toEqual([['复制成功'], ['复制成功']]);
    expect(hasOpenOverlay()).toBe(true);
  });

  // Missing fields become empty text, so the rows still act: the phone row asks for a bare `tel:`
  // and the WeChat row copies `''`.
  it('works with the empty text for missing contact data', async () => {
    openUrl.mockResolvedValue(false);
    open(new User({ identity: 'place' }));
    await press('connect-phone');
    expect(openUrl).toHaveBeenCalledWith('tel:');
    expect(toast).toHaveBeenLastCalledWith('跳转失败');
    await press('connect-wechat');
    expect(setString).toHaveBeenLastCalledWith('');
    expect(toast).toHaveBeenLastCalledWith('复制成功');
  });

  it('closes on "取消"', async () => {
    const { closed } = open(author);
    await press('connect-cancel');
    // Settles only if the button really closed the sheet; otherwise the test would time out here.
    await closed;
    expect(hasOpenOverlay()).toBe(false);
  });

  // `null` and a kind the app does not know fall back to the colour of `place`.
  it.each<[User['identity'], string]>([
    ['model', '#FF486E'],
    ['photographer', '#FF8F04'],
    ['place', '#2B65FF'],
    [null, '#2B65FF'],
    [new UnknownValue('stylist'), '#2B65FF'],
  ])('rings the avatar of a %p author in %p', (identity, color) => {
    expect(identityColor(identity)).toBe(color);
  });

  // The stored `avatar/lin.jpg` is requested as `lin_thumbnail.jpg`, since the avatar leaves the
  // image widget's thumbnail setting alone.
  it('shows the avatar thumbnail inside the ring', async () => {
    open(author);
    expect(screen.getByTestId('connect-ring')).toHaveStyle({ backgroundColor: '#FF486E' });
    expect(screen.getByTestId('connect-avatar').props.source).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ uri: 'https://img.example.com/attachment/avatar/lin_thumbnail.jpg' }),
      ]),
    );
  });
});
