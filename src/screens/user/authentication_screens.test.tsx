/*
 * Runs the identity chooser and the application screen behind it on a real navigation stack, with
 * the page, identification, upload and user services replaced by spies. A test stubs the replies
 * it needs, opens one or two routes through open, drives them by test ID, then checks the texts,
 * the stack and the record handed to save or update. Picking a picture takes two steps: a tap
 * makes the stubbed picture dialog store its callbacks in module variables, and the test then
 * calls them with made-up files. The stubs are set again before each test, so a test can override
 * one without touching the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Identification } from '../../models/identification';
import { Page } from '../../models/page';
import { User } from '../../models/user';
import type { PickedFile } from '../../platform/media_picker';
import { UserInformationProvider } from '../../providers/user_information_provider';
import type { RootStackParamList } from '../../route_table';
import { AttachmentService } from '../../services/attachment_service';
import { IdentificationService } from '../../services/identification_service';
import { PageService } from '../../services/page_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen } from '../../testing/screen_kit';
import type { TestRoutes } from '../../testing/screen_kit';
import type { UploadHandle } from '../../widgets/attachment_upload';
import { startAttachmentUpload } from '../../widgets/attachment_upload';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { CommonDialog } from '../../widgets/common_dialog';
import type { PicDialogOptions } from '../../widgets/common_dialog';
import { deferred } from '../../testing/deferred';
import { AuthenticationRoute } from './authentication_screen';
import { AuthenticationResultRoute } from './authentication_result_screen';

/** The routes this file's pages open. */
const pageRoutes: TestRoutes = {
  Authentication: AuthenticationRoute,
  AuthenticationResult: AuthenticationResultRoute,
};

// Jest lifts this call above the imports, so the screens receive the mock when they load. The rest
// of the module stays real and just the function that starts an upload is replaced. It has no
// behaviour here; beforeEach supplies it.
jest.mock('../../widgets/attachment_upload', () => ({
  ...jest.requireActual('../../widgets/attachment_upload'),
  startAttachmentUpload: jest.fn(),
}));

/** Lets the HTML view's renderer come in and draw. */
async function settle(): Promise<void> {
  // Each pass gives the event loop one timer turn inside act, so state set by a late import or
  // promise is drawn before the next pass. A single turn covers one asynchronous step, and the
  // HTML view may need several in a row.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Reads the stack from the navigator itself, bottom route first, and keeps just name and params so
 * that toEqual need not know the generated route keys. Without a root state it gives an empty
 * list.
 */
function routes(): { name: string; params?: object }[] {
  return (Nav.navigatorKey.getRootState()?.routes ?? []).map((r) => ({
    name: r.name,
    params: r.params as object | undefined,
  }));
}

/**
 * getByTestId throws when the element is missing, so a tap also asserts that its target is on
 * screen.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Adds "-field" to the ID, so "authentication-price" reaches "authentication-price-field". The
 * remark input carries no such suffix and has to be changed directly.
 */
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`${testID}-field`), text);

/** The test page below, then the given routes pushed on it, the way the user tab opens them. */
async function open<K extends 'Authentication' | 'AuthenticationResult'>(
  ...stack: [K, RootStackParamList[K]][]
): Promise<void> {
  // The empty fragment becomes the bottom route, which the stack lists as "UnderTest". Seeing that
  // route alone at the end of a test proves that the pushed pages have closed.
  renderScreen(<></>, { routes: pageRoutes });
  await flush(8);
  // Routes are pushed one at a time with a flush after each, so the chooser has loaded before the
  // form is put on top of it.
  for (const [name, params] of stack) {
    await act(async () => {
      // The promise of the push is dropped and the flush below does the waiting. The cast is
      // needed because name and params come from a union that the typed push cannot match up
      // inside a loop.
      void (Nav.push as (n: string, p?: object) => Promise<unknown>)(name, params ?? undefined);
    });
    await flush(8);
  }
}

/**
 * Spied on without a replacement, so the real toast code still runs while its calls are recorded.
 */
let toast: jest.SpyInstance;
/**
 * Holds the single-file callback of the latest picture dialog. It is not cleared between tests, so
 * a tap that opens the dialog must come before it is used.
 */
let pickerOnFile: ((file: PickedFile) => void) | undefined;
let pickerOptions: PicDialogOptions | undefined;

beforeEach(() => {
  Nav.init();
  LocalStorage.token = 'token';
  // The toast list lives on the shared Sorrel object and would otherwise carry over from the test
  // before.
  Sorrel.overlay.toasts = [];
  toast = jest.spyOn(Sorrel, 'showToast');
  // The located page has an id and no content. Advice text on screen can therefore come just from
  // the second call, PageService.get.
  jest.spyOn(PageService, 'findByLocation').mockResolvedValue(new Page({ id: 3 }));
  jest.spyOn(PageService, 'get').mockResolvedValue(new Page({ id: 3, content: '<p>请如实填写</p>' }));
  // No sheet is shown: the dialog resolves at once and leaves its callbacks for the test to call.
  jest.spyOn(CommonDialog, 'showPicDialog').mockImplementation(async (onFile, _multi, options) => {
    pickerOnFile = onFile;
    pickerOptions = options;
  });
  // The default upload is finished from the start, so "a.png" is stored as "upload/a.png" as soon
  // as promises run. The test of a slow upload replaces this.
  (startAttachmentUpload as jest.Mock).mockImplementation((file: PickedFile): UploadHandle => ({
    done: Promise.resolve({ kind: 'stored', path: `upload/${file.name}` }),
    abort: () => undefined,
  }));
});

afterEach(() => {
  closeAllOverlays();
  // Puts the spied methods back, so the next beforeEach wraps the originals and not a spy with
  // leftover replies.
  jest.restoreAllMocks();
});

describe('the identity chooser', () => {
  it('shows the rows once the page is located and fills the advice when the full page comes', async () => {
    // Holding the full page back makes the state in between visible: rows and advice box are drawn
    // while the advice is still empty.
    const full = deferred<Page>();
    jest.spyOn(PageService, 'get').mockReturnValue(full.promise);
    await open(['Authentication', undefined]);
    expect(PageService.findByLocation).toHaveBeenCalledWith('identify');
    expect(PageService.get).toHaveBeenCalledWith(3);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    expect(screen.getByTestId('authentication-tips-html')).toBeTruthy();
    expect(screen.queryByText(/如实/)).toBeNull();
    for (const title of ['模特认证', '摄影师认证', '场地方认证'])
      expect(screen.getByText(title)).toBeTruthy();
    // The content carries an escaped ampersand and a script element. The checks below expect
    // "&amp;" to be shown as "&" and the script's text not to appear at all.
    await act(async () =>
      full.resolve(
        new Page({ id: 3, content: '<p>请如实&amp;完整填写</p><script>document.title="x"</script>' }),
      ),
    );
    await settle();
    expect(screen.getByText('请如实&完整填写')).toBeTruthy();
    expect(screen.queryByText(/document\.title/)).toBeNull();
  });

  it('keeps the advice empty when the full page fails, and shows the retry text when the location fails', async () => {
    // The method is already spied on by beforeEach, so this changes the reply of that same spy.
    jest.spyOn(PageService, 'get').mockRejectedValue(new RpcCallException(500, 'request.error'));
    await open(['Authentication', undefined]);
    await settle();
    expect(screen.getByTestId('authentication-tips-html')).toBeTruthy();
    expect(screen.queryByText('请如实填写')).toBeNull();

    const located = jest.spyOn(PageService, 'findByLocation');
    // Fails one call and then falls back to the reply set in beforeEach. That is why the tap on
    // the retry text finds page 3 and brings the rows.
    located.mockRejectedValueOnce(new RpcCallException(500, 'request.error'));
    await act(async () => Nav.pop());
    await open(['Authentication', undefined]);
    expect(screen.getByTestId('authentication-loader-error')).toBeTruthy();
    tap('authentication-loader-error');
    await flush(8);
    expect(screen.getByTestId('authentication-row-model')).toBeTruthy();
  });

  // Opened without params, the chooser must pass null; opened with id 7, it must pass 7. The
  // difference matters later, as the form saves a new application for null and updates an existing
  // one for an id.
  it.each([
    [undefined, 'model', null],
    [7, 'place', 7],
  ] as const)('opened with id %p passes it to the %s form', async (id, row, passed) => {
    await open(['Authentication', id === undefined ? undefined : { id }]);
    tap(`authentication-row-${row}`);
    await flush(8);
    // toEqual ignores undefined properties but tells null from undefined, so a missing id would
    // fail the first case.
    expect(routes().at(-1)).toEqual({
      name: 'AuthenticationResult',
      params: { isResult: false, id: passed, type: row },
    });
    expect(routes().map((r) => r.name)).toContain('Authentication');
  });
});

describe('the status screen', () => {
  it('shows a passed application read only on a dimmed button that does nothing', async () => {
    // The record says "pending" while the route below says "passed". The heading expected is the
    // one for passed, so the status shown follows the route.
    jest.spyOn(IdentificationService, 'getWithMe').mockResolvedValue(
      new Identification({
        id: 1,
        realname: '演示用户',
        price: 500,
        gender: 'woman',
        images: 'seed/a.png,seed/b.png,seed/c.png',
        frontIdCardImage: 'seed/front.png',
        remark: '演示账号',
        status: 'pending',
      }),
    );
    await open(['AuthenticationResult', { isResult: true, status: 'passed' }]);
    expect(screen.getByText('认证通过')).toBeTruthy();
    // The images text holds three paths joined by commas, which gives 3 of the 20 allowed.
    expect(screen.getByTestId('authentication-images-count').props.children).toBe('3/20');
    expect(screen.getByTestId('authentication-realname-field').props.editable).toBe(false);
    // A whole price is shown with one decimal, so 500 reads "500.0".
    expect(screen.getByTestId('authentication-price-field').props.value).toBe('500.0');
    expect(screen.getByTestId('authentication-gender-text').props.children).toBe('女');
    expect(screen.getByTestId('authentication-remark').props.editable).toBe(false);
    expect(screen.getByTestId('authentication-remark').props.placeholder).toBe('');
    expect(screen.queryByTestId('authentication-images-add')).toBeNull();
    expect(screen.queryByTestId('authentication-images-delete-0')).toBeNull();
    expect(screen.queryByTestId('authentication-tip-rejected')).toBeNull();
    // Taken before the taps, so that the length check proves that none of the three opened or
    // closed a page.
    const before = routes().length;
    tap('authentication-submit');
    tap('authentication-front');
    tap('authentication-gender');
    await flush(8);
    expect(routes()).toHaveLength(before);
    expect(CommonDialog.showPicDialog).not.toHaveBeenCalled();
  });

  it('shows a rejection with its reason and applies again through the chooser with the old id', async () => {
    // The route params below carry no id. The 5 that the chooser receives in the end can therefore
    // come just from this loaded record.
    jest
      .spyOn(IdentificationService, 'getWithMe')
      .mockResolvedValue(new Identification({ id: 5, status: 'rejected', reason: '照片模糊' }));
    await open(['AuthenticationResult', { isResult: true, status: 'rejected' }]);
    expect(screen.getByText('认证不通过')).toBeTruthy();
    expect(screen.getByTestId('authentication-tip-reason').props.children).toBe('拒绝理由：照片模糊');
    expect(screen.getByTestId('authentication-images-count').props.children).toBe('0/20');
    expect(screen.getByText('重新认证')).toBeTruthy();
    tap('authentication-submit');
    await flush(8);
    // The status screen must leave the stack as the chooser opens, or going back from the new
    // application would land on the old rejection.
    expect(routes().map((r) => r.name)).not.toContain('AuthenticationResult');
    expect(routes().at(-1)).toEqual({ name: 'Authentication', params: { id: 5 } });
  });

  it('names the days left of an expiring authentication in place of the reason', async () => {
    // Both a reason and remaining days are set on purpose: the days must win and the reason must
    // stay hidden.
    jest
      .spyOn(IdentificationService, 'getWithMe')
      .mockResolvedValue(new Identification({ id: 5, status: 'rejected', reason: '照片模糊', remain: 5 }));
    await open(['AuthenticationResult', { isResult: true, status: 'rejected' }]);
    expect(screen.getByText('认证还剩5天过期，请重新提交认证')).toBeTruthy();
    expect(screen.queryByTestId('authentication-tip-reason')).toBeNull();
    expect(screen.getByText('重新认证')).toBeTruthy();
  });

  it('shows the retry text when the application cannot be loaded, and loads again on a tap', async () => {
    const load = jest
      .spyOn(IdentificationService, 'getWithMe')
      .mockRejectedValueOnce(new RpcCallException(500, 'request.error'))
      .mockResolvedValue(new Identification({ id: 1 }));
    await open(['AuthenticationResult', { isResult: true, status: 'pending' }]);
    tap('authentication-result-loader-error');
    await flush(8);
    // One call from opening the screen and one from the tap on the retry text.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('认证中')).toBeTruthy();
  });
});

describe('the form', () => {
  let reload: jest.SpyInstance;

  // Runs after the outer beforeEach, adding the replies that just the form needs.
  beforeEach(() => {
    reload = jest
      .spyOn(UserInformationProvider.instance, 'getUserInformationNoLoading')
      .mockResolvedValue(new User({ id: 1, authenticationStatus: 'pending' }));
    // Confirms at once, so a tap on the gender row amounts to choosing "女", which the record sends
    // as "woman".
    jest.spyOn(CommonDialog, 'showSexDialog').mockImplementation(async (onConfirm) => onConfirm('女'));
    // Identity-card pictures go through this service, while work pictures go through
    // startAttachmentUpload. A test about failed or slow uploads has to stub the one that matches.
    jest.spyOn(AttachmentService, 'upload').mockImplementation(async (file) => `upload/${file.name}`);
  });

  // The tap must come first, because it is what stores the callback for this side. The optional
  // call does nothing if no dialog has ever opened, so a broken tap shows up later as a missing
  // picture.
  async function pickCard(side: 'front' | 'back') {
    tap(`authentication-${side}`);
    await act(async () => pickerOnFile?.({ uri: `file:///tmp/${side}.png`, name: `${side}.png` }));
    await flush(8);
  }

  // Work pictures arrive as one batch through the dialog's multiFilesConfirm option, not through
  // its single-file callback.
  async function pickWorks(...names: string[]) {
    tap('authentication-images-add');
    await act(async () =>
      pickerOptions?.multiFilesConfirm?.(names.map((name) => ({ uri: `file:///${name}`, name }))),
    );
    await flush(8);
  }

  // Fills every input the tests send. The name has spaces around it on purpose, because later
  // checks expect it to be sent and kept as typed.
  async function fillIn() {
    type('authentication-realname', ' 张三 ');
    type('authentication-idcard', '310101199001011234');
    type('authentication-address', '上海市');
    type('authentication-price', '100');
    type('authentication-amount', '800');
    tap('authentication-gender');
    await flush(8);
    await pickCard('front');
    await pickCard('back');
    await pickWorks('a.png', 'b.png');
    fireEvent.changeText(screen.getByTestId('authentication-remark'), '店铺链接');
  }

  // The identity in the route chooses the hints: a model is asked for the fee per single job, a
  // place for the fee by the hour.
  it.each([
    ['model', '请输入单模特费', '请输入全包价格'],
    ['place', '请输入按小时费', '请输入包天价格'],
  ] as const)(
    'for a %s asks for %s and %s, and an empty form stops at the name',
    async (identity, price, amount) => {
      await open(['AuthenticationResult', { isResult: false, id: null, type: identity }]);
      expect(screen.getByTestId('authentication-price-field').props.placeholder).toBe(price);
      expect(screen.getByTestId('authentication-amount-field').props.placeholder).toBe(amount);
      expect(screen.getByText('全包价格')).toBeTruthy();
      expect(screen.getByTestId('authentication-gender-text').props.children).toBe('请选择');
      expect(screen.getByText('提交')).toBeTruthy();
      tap('authentication-submit');
      // Comparing the whole call list proves that exactly one toast appeared, so the checks stop
      // at the first failure.
      expect(toast.mock.calls).toEqual([['请输入真实姓名']]);
    },
  );

  it('sends a first application, reloads the user and only then closes the form and the chooser', async () => {
    // Left open to freeze the form between the accepted save and the end of the user reload.
    const user = deferred<User | null>();
    reload.mockReturnValue(user.promise);
    const save = jest.spyOn(IdentificationService, 'save').mockResolvedValue(new Identification({ id: 9 }));
    await open(
      ['Authentication', undefined],
      ['AuthenticationResult', { isResult: false, id: null, type: 'model' }],
    );
    await fillIn();
    expect(screen.getByTestId('authentication-images-count').props.children).toBe('2/20');
    expect(screen.getByTestId('authentication-front-picture')).toBeTruthy();
    tap('authentication-submit');
    await flush(8);
    expect(save).toHaveBeenCalledTimes(1);
    // Compares the listed keys and ignores others. Typed text becomes numbers here, "100" to 100,
    // and the two work pictures become one text joined by a comma.
    expect(save.mock.calls[0][0].toJson()).toMatchObject({
      id: null,
      type: 'model',
      realname: ' 张三 ',
      iDCard: '310101199001011234',
      address: '上海市',
      price: 100,
      amount: 800,
      gender: 'woman',
      frontIdCardImage: 'upload/front.png',
      backIdCardImage: 'upload/back.png',
      images: 'upload/a.png,upload/b.png',
      remark: '店铺链接',
    });
    expect(toast).toHaveBeenCalledWith('提交成功');
    // still shown while the user reloads; a second tap sends nothing
    expect(routes().at(-1)?.name).toBe('AuthenticationResult');
    tap('authentication-submit');
    await flush(8);
    expect(save).toHaveBeenCalledTimes(1);
    // Resolving with null shows that the pages close once the reload ends, even if it brings no
    // user.
    await act(async () => user.resolve(null));
    await flush(8);
    // The form and the chooser under it are both gone, which leaves the bottom page.
    expect(routes().map((r) => r.name)).toEqual(['UnderTest']);
  });

  it('updates the rejected application with its id and the identity chosen now', async () => {
    const update = jest.spyOn(IdentificationService, 'update').mockResolvedValue(undefined);
    // Has no stubbed reply, since this path must not reach it: an application with an id goes to
    // update.
    const save = jest.spyOn(IdentificationService, 'save');
    await open(
      ['Authentication', { id: 7 }],
      ['AuthenticationResult', { isResult: false, id: 7, type: 'place' }],
    );
    expect(screen.getByText('重新认证')).toBeTruthy();
    await fillIn();
    tap('authentication-submit');
    await flush(8);
    expect(save).not.toHaveBeenCalled();
    // The type has to be the one picked on the way in, here "place", sent along with the old id 7.
    expect(update.mock.calls[0][0].toJson()).toMatchObject({
      id: 7,
      type: 'place',
      images: 'upload/a.png,upload/b.png',
    });
    await flush(8);
    expect(routes().map((r) => r.name)).toEqual(['UnderTest']);
  });

  it('refuses to send while a work picture uploads, and sends its stored path once it is in', async () => {
    // Assigned when the mocked upload starts, because a promise runs its executor at once. Calling
    // it before a work picture is picked would throw.
    let finish!: () => void;
    (startAttachmentUpload as jest.Mock).mockImplementation((file: PickedFile): UploadHandle => ({
      done: new Promise((resolve) => {
        finish = () => resolve({ kind: 'stored', path: `upload/${file.name}` });
      }),
      abort: () => undefined,
    }));
    const save = jest.spyOn(IdentificationService, 'save').mockResolvedValue(new Identification({ id: 9 }));
    await open(['AuthenticationResult', { isResult: false, id: null, type: 'photographer' }]);
    type('authentication-realname', '张三');
    type('authentication-idcard', '310101199001011234');
    type('authentication-address', '上海市');
    // A lone point is completed to "0." in the field and sent as the number 0, as the last check
    // of this test shows.
    type('authentication-price', '.');
    expect(screen.getByTestId('authentication-price-field').props.value).toBe('0.');
    type('authentication-amount', '800');
    tap('authentication-gender');
    await pickCard('front');
    await pickCard('back');
    await pickWorks('slow.png');
    // Everything else is filled in by now, so the pending upload is the one thing left that can
    // stop the form.
    tap('authentication-submit');
    expect(toast).toHaveBeenLastCalledWith('图片上传中，请稍等');
    expect(save).not.toHaveBeenCalled();
    await act(async () => finish());
    await flush(8);
    tap('authentication-submit');
    await flush(8);
    expect(save.mock.calls[0][0].toJson()).toMatchObject({ price: 0, images: 'upload/slow.png' });
  });

  it('keeps every typed value after a failed save and sends again on the next tap', async () => {
    // The first save fails and later ones succeed, so the second tap tests the retry without new
    // stubs.
    const save = jest
      .spyOn(IdentificationService, 'save')
      .mockRejectedValueOnce(new RpcCallException(500, 'request.error'))
      .mockResolvedValue(new Identification({ id: 9 }));
    await open(['AuthenticationResult', { isResult: false, id: null, type: 'model' }]);
    await fillIn();
    tap('authentication-submit');
    await flush(8);
    // Rules out just the success toast; an error toast is allowed.
    expect(toast).not.toHaveBeenCalledWith('提交成功');
    expect(screen.getByTestId('authentication-realname-field').props.value).toBe(' 张三 ');
    expect(screen.getByTestId('authentication-remark').props.value).toBe('店铺链接');
    expect(screen.getByTestId('authentication-images-count').props.children).toBe('2/20');
    tap('authentication-submit');
    await flush(8);
    expect(save).toHaveBeenCalledTimes(2);
    // Index 1 is the second attempt. It must hold the same values although nothing was typed
    // again.
    expect(save.mock.calls[1][0].toJson()).toMatchObject({
      realname: ' 张三 ',
      images: 'upload/a.png,upload/b.png',
    });
  });

  it('replaces an identity-card picture on a second pick and keeps it after a failed upload', async () => {
    await open(['AuthenticationResult', { isResult: false, id: null, type: 'model' }]);
    await pickCard('front');
    const first = screen.getByTestId('authentication-front-picture').props;
    // Searching the serialized props finds the stored path without tying the test to the way the
    // image source is nested.
    expect(JSON.stringify(first)).toContain('upload/front');
    // Applies to the next upload alone, so the second pick gets a path that differs from the first
    // and the replacement can be seen.
    jest.spyOn(AttachmentService, 'upload').mockResolvedValueOnce('upload/second.png');
    await pickCard('front');
    expect(JSON.stringify(screen.getByTestId('authentication-front-picture').props)).toContain(
      'upload/second',
    );
    // The third upload fails, and the picture from the second must stay.
    jest.spyOn(AttachmentService, 'upload').mockRejectedValueOnce(new RpcCallException(500, 'request.error'));
    await pickCard('front');
    expect(JSON.stringify(screen.getByTestId('authentication-front-picture').props)).toContain(
      'upload/second',
    );
  });
});
