/*
 * Drives the picture page through real navigation while the sheet, the upload and the saves are
 * mocked. Each test pushes the route with its own parameters, then checks what is drawn, what
 * reaches the services and what the push promise resolves to. Spies and the clock are shared by
 * the whole process, so they are put back after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { Global } from '../../global';
import type { User } from '../../models/user';
import { AttachmentService } from '../../services/attachment_service';
import { UserService } from '../../services/user_service';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { renderScreen } from '../../testing/screen_kit';
import { CommonDialog } from '../../widgets/common_dialog';
import { SAVE_DELAY_MS, UpdateImageRoute } from './update_image_screen';

const picked = { uri: 'file:///tmp/new.jpg', name: 'new.jpg' };

// Runs before each test because restoreAllMocks removes these spies again; the fixed prefix makes
// the expected picture address predictable.
beforeEach(() => {
  Nav.init();
  jest.spyOn(Global, 'prefix', 'get').mockReturnValue('http://h/attachment/');
  // The sheet hands over a picture at once, as after "相册".
  jest.spyOn(CommonDialog, 'showPicDialog').mockImplementation(async (onFile, multi) => {
    // Checked before the file is handed over, so a wrong flag also keeps the upload from starting.
    expect(multi).toBe(false);
    onFile(picked);
  });
});

afterEach(() => {
  // Repeated here for a test that fails before its own switch back; fake timers would otherwise
  // leak into the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openScreen(params: { type: string; image?: string | null; hideButton: boolean }) {
  renderScreen(<View testID="below" />, { routes: { UpdateImage: UpdateImageRoute } });
  // Assigned inside the act callback, which runs synchronously; the exclamation mark tells the
  // compiler so.
  let result!: Promise<unknown>;
  act(() => {
    result = Nav.push('UpdateImage', params);
  });
  await waitFor(() => expect(screen.getByTestId('update-image-screen')).toBeTruthy());
  // Wrapped in an object on purpose: an async function that returned the bare promise would adopt
  // it, and awaiting openScreen would then wait for the page to close.
  return { result };
}

describe('UpdateImageScreen', () => {
  it('shows the full picture and closes with nothing on a tap; the viewer has no button', async () => {
    const { result } = await openScreen({ type: '', image: 'upload/a.jpg', hideButton: true });
    // Prefix and stored path are joined as they are, so the slash between them has to come from
    // the prefix.
    expect(screen.getByTestId('update-image-picture').props.source).toEqual([
      { uri: 'http://h/attachment/upload/a.jpg' },
    ]);
    expect(screen.queryByTestId('update-image-change')).toBeNull();
    fireEvent.press(screen.getByTestId('update-image-close'));
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['BackgroundImage', '更换背景图'],
    ['CommunityAvatar', '更换头像'],
    ['', '更换头像'],
  ])('type %p labels the button %p', async (type, label) => {
    await openScreen({ type, hideButton: false });
    expect(screen.getByTestId('update-image-change')).toHaveTextContent(label);
    // No image is passed here, so the button must appear without a picture behind it.
    expect(screen.queryByTestId('update-image-picture')).toBeNull();
  });

  it('a new background is uploaded, saved 100 ms later and handed back', async () => {
    jest.useFakeTimers();
    const upload = jest.spyOn(AttachmentService, 'upload').mockResolvedValue('upload/bg.jpg');
    const save = jest.spyOn(UserService, 'updateCommunityBackgroundImage').mockResolvedValue(undefined);
    const { result } = await openScreen({ type: 'BackgroundImage', image: 'old.jpg', hideButton: false });
    fireEvent.press(screen.getByTestId('update-image-change'));
    // Lets the mocked upload settle so that the delay timer exists before the clock is moved;
    // faking timers does not run promise callbacks.
    await act(async () => {
      await Promise.resolve();
    });
    expect(upload).toHaveBeenCalledWith(picked);
    // Checks both sides of the delay: at 99 ms nothing is saved, and the one further millisecond
    // below triggers the save.
    act(() => jest.advanceTimersByTime(SAVE_DELAY_MS - 1));
    expect(save).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
      await Promise.resolve();
    });
    expect(save).toHaveBeenCalledWith('upload/bg.jpg');
    jest.useRealTimers();
    await expect(result).resolves.toBe('upload/bg.jpg');
  });

  it('a new avatar is saved as a user holding only the avatar', async () => {
    jest.spyOn(AttachmentService, 'upload').mockResolvedValue('upload/face.jpg');
    const save = jest.spyOn(UserService, 'updateByCommunity').mockResolvedValue(undefined);
    const { result } = await openScreen({ type: 'CommunityAvatar', image: 'old.jpg', hideButton: false });
    fireEvent.press(screen.getByTestId('update-image-change'));
    await expect(result).resolves.toBe('upload/face.jpg');
    const user = save.mock.calls[0][0] as User;
    // Unset fields are filtered out first, so one extra field sent along with the avatar would
    // fail the comparison.
    expect(Object.entries(user.toJson()).filter(([, v]) => v != null)).toEqual([
      ['communityAvatar', 'upload/face.jpg'],
    ]);
  });

  it('a failed save shows its toast and the page stays', async () => {
    const toast = jest.spyOn(Sorrel, 'showToast');
    jest.spyOn(AttachmentService, 'upload').mockResolvedValue('upload/face.jpg');
    // The upload succeeds and the later save rejects, which shows that the page closes on the save
    // and not on the upload.
    jest.spyOn(UserService, 'updateByCommunity').mockRejectedValue(new RpcCallException(500, '保存失败'));
    await openScreen({ type: 'CommunityAvatar', hideButton: false });
    fireEvent.press(screen.getByTestId('update-image-change'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存失败'));
    expect(screen.getByTestId('update-image-screen')).toBeTruthy();
  });

  it('the plain viewer type stores nothing after its upload', async () => {
    jest.useFakeTimers();
    const upload = jest.spyOn(AttachmentService, 'upload').mockResolvedValue('upload/x.jpg');
    const background = jest.spyOn(UserService, 'updateCommunityBackgroundImage');
    const avatar = jest.spyOn(UserService, 'updateByCommunity');
    await openScreen({ type: '', hideButton: false });
    fireEvent.press(screen.getByTestId('update-image-change'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(upload).toHaveBeenCalled();
    // Well past the moment a save would go out.
    await act(async () => {
      // Ten delays make 1000 ms. The timer is started for this type too, so the missing calls
      // prove something only once it has fired.
      await jest.advanceTimersByTimeAsync(SAVE_DELAY_MS * 10);
    });
    expect(background).not.toHaveBeenCalled();
    expect(avatar).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-image-screen')).toBeTruthy();
    jest.useRealTimers();
  });
});
