/*
 * Tests the publishing form in two ways: releaseCheck directly through a table of drafts, and the
 * rendered screen through taps and typed text. The picker dialog and the upload starter are
 * mocked, so a test decides when an upload reports or ends. Picking runs from a tap on a tile,
 * through the captured dialog callbacks, to an entry in the shared uploads list, which the test
 * then finishes by index.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RefreshScreen, eventBus } from '../../common/event_bus';
import { GarmentProducts } from '../../models/garment_products';
import { Identification } from '../../models/identification';
import { Page } from '../../models/page';
import { Style } from '../../models/style';
import { User } from '../../models/user';
import { Works } from '../../models/works';
import type { PickedFile } from '../../platform/media_picker';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { GarmentProductsService } from '../../services/garment_products_service';
import { IdentificationService } from '../../services/identification_service';
import { PageService } from '../../services/page_service';
import { StyleService } from '../../services/style_service';
import { WorksService } from '../../services/works_service';
import { LocalStorage } from '../../sorrel/local_storage';
import { Nav } from '../../sorrel/nav';
import { RpcCallException } from '../../sorrel/rpc_call_exception';
import { Sorrel } from '../../sorrel/sorrel';
import { flush, renderScreen } from '../../testing/screen_kit';
import { startAttachmentUpload } from '../../widgets/attachment_upload';
import type { UploadHandle, UploadOptions, UploadOutcome } from '../../widgets/attachment_upload';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { CommonDialog } from '../../widgets/common_dialog';
import type { PicDialogOptions } from '../../widgets/common_dialog';
import { ReleaseWorksScreen, releaseCheck } from './release_works_screen';
import type { ReleaseDraft } from './release_works_screen';

// Jest moves this call above the imports, so the widgets load the mocked starter too. The rest of
// the module stays real; without requireActual its other exports would be undefined.
jest.mock('../../widgets/attachment_upload', () => ({
  ...jest.requireActual('../../widgets/attachment_upload'),
  startAttachmentUpload: jest.fn(),
}));

type Driven = { file: PickedFile; finish(outcome: UploadOutcome): Promise<void>; progress(): void };

/**
 * The grids and tiles of a test share this list, so an index counts uploads across the whole form:
 * two main pictures and then a detail picture are 0, 1 and 2. A failed upload keeps its place, and
 * a retry gets the next index.
 */
let uploads: Driven[];
/**
 * Filled by the showPicDialog mock when a tile is tapped. The grids take their files through
 * multiFilesConfirm in these options, the cover tile takes its single file through the callback
 * below.
 */
let pickerOptions: PicDialogOptions | undefined;
let pickerOnFile: ((file: PickedFile) => void) | undefined;
let toast: jest.SpyInstance;

const CLASSES = [
  new GarmentProducts({ id: 1, name: '连衣裙' }),
  new GarmentProducts({ id: 2, name: '衬衫' }),
];
const STYLES = [new Style({ id: 3, name: '日系' }), new Style({ id: 4, name: '复古' })];

const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const file = (name: string): PickedFile => ({ uri: `file:///tmp/${name}`, name, mimeType: 'image/png' });

beforeEach(() => {
  Nav.init();
  uploads = [];
  LocalStorage.token = 'token';
  (startAttachmentUpload as jest.Mock).mockImplementation(
    (picked: PickedFile, options: UploadOptions = {}) => {
      // The promise executor runs at once, so resolve is assigned before the entry is pushed;
      // TypeScript cannot deduce that, hence the exclamation mark.
      let resolve!: (outcome: UploadOutcome) => void;
      const done = new Promise<UploadOutcome>((r) => (resolve = r));
      uploads.push({
        file: picked,
        progress: () => act(() => options.onProgress?.(1, 2)),
        finish: async (outcome) => {
          await act(async () => {
            resolve(outcome);
            await done;
          });
        },
      });
      return { done, abort: jest.fn() } satisfies UploadHandle;
    },
  );
  jest.spyOn(CommonDialog, 'showPicDialog').mockImplementation(async (onFile, _multi, options) => {
    pickerOnFile = onFile;
    pickerOptions = options;
  });
  toast = jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
  // These prices differ from those of the republished work (300 and 900), so an assertion shows
  // which source a price came from.
  jest
    .spyOn(IdentificationService, 'getWithMe')
    .mockResolvedValue(new Identification({ id: 1, price: 500, amount: 2000 }));
  jest.spyOn(GarmentProductsService, 'find').mockResolvedValue(CLASSES);
  jest.spyOn(StyleService, 'find').mockResolvedValue(STYLES);
});

afterEach(() => {
  closeAllOverlays();
  jest.restoreAllMocks();
});

/**
 * The screen reads the user once, when it mounts, so the user is set before renderScreen. The
 * flush then lets getWithMe resolve, which brings in the prices.
 */
async function renderForm(user: Partial<User>, works?: Works): Promise<void> {
  UserInformationProvider.instance.userInformation = new User({ id: 1, ...user });
  renderScreen(<ReleaseWorksScreen works={works} />);
  await flush();
}

/**
 * The tap must come first, because it makes the grid open the dialog and so fills pickerOptions.
 * The files are then confirmed together and start uploading in the order given.
 */
async function pickMain(...names: string[]) {
  tap('release-main-grid-add');
  await act(async () => pickerOptions?.multiFilesConfirm?.(names.map(file)));
}

async function pickDetail(...names: string[]) {
  tap('release-detail-grid-add');
  await act(async () => pickerOptions?.multiFilesConfirm?.(names.map(file)));
}

/**
 * Opens the sheet, waits for its list to load, taps the items and confirms. Taps add to what the
 * row already holds: with style 4 chosen, choosing 3 gives 4 and then 3.
 */
async function choose(row: 'class' | 'style', ...ids: number[]) {
  tap(`release-${row}`);
  await flush();
  const sheet = row === 'class' ? 'choose-classify' : 'choose-style';
  for (const id of ids) tap(`${sheet}-item-${id}`);
  tap(`${sheet}-confirm`);
  await flush();
}

/** Everything but the pictures, filled in for a model. */
async function fillTheRest() {
  fireEvent.changeText(screen.getByTestId('release-title-field'), '春日外景');
  await choose('class', 1);
  await choose('style', 3);
  // This press toggles the box, so a second call in the same test would untick it again.
  tap('release-agree');
}

describe('releaseCheck', () => {
  const ready: ReleaseDraft = {
    mainSlots: ['a.png'],
    detailSlots: [],
    title: '标题',
    price: 1,
    amount: 2,
    garmentProductsList: CLASSES,
    styleList: STYLES,
  };
  // Some rows break more than one rule to pin down the order. The empty grid also lacks a title
  // and the agreement, yet the picture toast wins; with cover and video both uploading, the cover
  // is named first.
  it.each<[string, Partial<ReleaseDraft>, User['identity'], boolean, string | null]>([
    ['an empty grid', { mainSlots: [], title: null }, 'model', false, '请上传作品'],
    ['a main picture uploading', { mainSlots: ['a.png', 'uploading'] }, 'model', true, '作品上传中，请稍等'],
    [
      'a main picture picked but not reported',
      { mainSlots: ['', 'a.png'] },
      'model',
      true,
      '作品上传中，请稍等',
    ],
    [
      'a detail picture uploading',
      { detailSlots: ['d.png', 'uploading'] },
      'model',
      true,
      '作品上传中，请稍等',
    ],
    [
      'the cover uploading',
      { videoCover: 'uploading', video: 'uploading' },
      'model',
      true,
      '视频封面上传中，请稍等',
    ],
    ['the video uploading', { videoCover: 'c.png', video: 'uploading' }, 'model', true, '视频上传中，请稍等'],
    ['a title of spaces', { title: '   ' }, 'model', true, '请输入作品标题'],
    ['no price', { price: null }, 'model', true, '请输入价格'],
    ['no second price', { amount: null }, 'place', true, '请输入价格'],
    ['a model without a class', { garmentProductsList: [] }, 'model', true, '请选择分类'],
    ['a photographer without a class', { garmentProductsList: null }, 'photographer', true, '请选择分类'],
    ['a place without a class', { garmentProductsList: null }, 'place', true, null],
    ['no style', { styleList: null }, 'place', true, '请选择风格'],
    ['the agreement unticked', {}, 'model', false, '请阅读并同意《发布协议》'],
    ['everything given, no video', {}, 'model', true, null],
  ])('%s: %s', (_what, change, identity, agreed, refusal) => {
    expect(releaseCheck({ ...ready, ...change }, identity, agreed)).toBe(refusal);
  });
});

describe('ReleaseWorksScreen', () => {
  // The second item is the typeList the class sheet should ask the service for; null means a form
  // without the class row. A model with no gender gets the same list as a woman.
  it.each<[Partial<User>, string[] | null]>([
    [{ identity: 'model', gender: '男' }, ['publish', 'man']],
    [{ identity: 'model', gender: '女' }, ['publish', 'woman']],
    [{ identity: 'model', gender: null }, ['publish', 'woman']],
    [{ identity: 'photographer', gender: '男' }, ['publish', 'man', 'woman']],
    [{ identity: 'place' }, null],
  ])('offers %j the classes of %j', async (user, typeList) => {
    await renderForm(user);
    if (typeList === null) {
      expect(screen.queryByTestId('release-class')).toBeNull();
      return;
    }
    tap('release-class');
    await flush();
    expect(GarmentProductsService.find).toHaveBeenCalledWith({ typeList });
  });

  it('publishes a new work at the identification prices, with only stored pictures, then refreshes the lists', async () => {
    const refreshed: RefreshScreen[] = [];
    // The listener is taken off again at the end of the test, since eventBus outlives the rendered
    // screen.
    const off = eventBus.on(RefreshScreen, (e) => refreshed.push(e));
    const save = jest.spyOn(WorksService, 'save').mockResolvedValue(new Works({ id: 9 }));
    const pop = jest.spyOn(Nav, 'pop');
    await renderForm({ identity: 'model', gender: '女' });
    expect(screen.getByTestId('release-price-field').props.value).toBe('500.0');
    expect(screen.getByTestId('release-amount-field').props.value).toBe('2000.0');

    await pickMain('a.png', 'b.png');
    await pickDetail('d.png');
    await fillTheRest();
    await uploads[0].finish({ kind: 'stored', path: 'upload/a.png' });
    await uploads[1].finish({ kind: 'stored', path: 'upload/b.png' });
    // The detail picture has not reported yet: nothing goes out.
    tap('release-submit');
    expect(toast).toHaveBeenLastCalledWith('作品上传中，请稍等');
    // The refusal is tried on both sides of the first progress report, because a slot may be empty
    // before it and hold the uploading marker after it.
    await uploads[2].progress();
    tap('release-submit');
    expect(toast).toHaveBeenLastCalledWith('作品上传中，请稍等');
    expect(save).not.toHaveBeenCalled();

    await uploads[2].finish({ kind: 'stored', path: 'upload/d.png' });
    expect(screen.getByText('2/6')).toBeTruthy();
    tap('release-submit');
    await flush();
    expect(save).toHaveBeenCalledTimes(1);
    const sent = save.mock.calls[0][0];
    // Both main paths are joined with a comma in picking order, and the media left out go as null.
    // The prices are the loaded 500 and 2000, as neither row was typed in.
    expect(sent).toMatchObject({
      worksImages: 'upload/a.png,upload/b.png',
      contentImages: 'upload/d.png',
      videoCover: null,
      video: null,
      title: '春日外景',
      price: 500,
      amount: 2000,
      garmentProductsList: [CLASSES[0]],
      styleList: [STYLES[0]],
    });
    expect(sent.id ?? null).toBeNull();
    expect(refreshed).toEqual([new RefreshScreen()]);
    expect(toast).toHaveBeenLastCalledWith('提交成功');
    expect(pop).toHaveBeenCalledWith();
    off();
  });

  // Covers the two kinds of text a price row treats differently on blur. An empty one gives way to
  // the price the save sends, here 500; "12." is not blank, so it stays as typed while the number
  // sent is 12.
  it('shows an emptied price row, once left, with the identification price that the save sends', async () => {
    const save = jest.spyOn(WorksService, 'save').mockResolvedValue(new Works({ id: 9 }));
    await renderForm({ identity: 'model', gender: '女' });
    const price = () => screen.getByTestId('release-price-field');
    const amount = () => screen.getByTestId('release-amount-field');
    fireEvent.changeText(price(), '');
    fireEvent.changeText(amount(), '12.');
    // While the row is being typed in, it stays as typed.
    expect(price().props.value).toBe('');
    fireEvent(price(), 'blur');
    fireEvent(amount(), 'blur');
    expect(price().props.value).toBe('500.0');
    expect(amount().props.value).toBe('12.');

    await pickMain('a.png');
    await uploads[0].finish({ kind: 'stored', path: 'upload/a.png' });
    await fillTheRest();
    tap('release-submit');
    await flush();
    expect(save.mock.calls[0][0]).toMatchObject({ price: 500, amount: 12 });
  });

  // Uploads run on one count: bad.png is 0, good.png is 1 and the cover is 2. The first failure
  // empties the grid, so submit falls back to the rule that asks for a picture.
  it('takes a failed main picture out of the grid and clears a failed cover, each with its toast', async () => {
    const save = jest.spyOn(WorksService, 'save').mockResolvedValue(new Works({ id: 9 }));
    await renderForm({ identity: 'model', gender: '女' });
    await pickMain('bad.png');
    await uploads[0].finish({ kind: 'failed', failure: 'http' } as UploadOutcome);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('release-main-grid-upload-0')).toBeNull();
    tap('release-submit');
    expect(toast).toHaveBeenLastCalledWith('请上传作品');

    await pickMain('good.png');
    await uploads[1].finish({ kind: 'stored', path: 'upload/good.png' });
    tap('release-cover-upload-tap');
    // The cover has begun uploading but has reported no progress, and the submit below must
    // already be refused because of it.
    await act(async () => pickerOnFile?.(file('cover.png')));
    await fillTheRest();
    tap('release-submit');
    expect(toast).toHaveBeenLastCalledWith('视频封面上传中，请稍等');
    await uploads[2].finish({ kind: 'refused', status: 201, text: '文件太大' });
    expect(toast).toHaveBeenLastCalledWith('文件太大');
    // The tile is back in its empty look, and the work goes without a cover.
    expect(screen.getByTestId('release-cover-upload-tap')).toBeTruthy();
    expect(screen.queryByTestId('release-cover-upload-failed')).toBeNull();
    tap('release-submit');
    await flush();
    expect(save.mock.calls[0][0]).toMatchObject({ worksImages: 'upload/good.png', videoCover: null });
  });

  // The identification still loads 500 and 2000 here, so seeing 300 in the row proves that loading
  // leaves a republished work's own prices alone.
  it('republishes a copy: the given work is untouched, the update carries the edits, the prices stay its own', async () => {
    const update = jest.spyOn(WorksService, 'update').mockResolvedValue(undefined);
    const original = new Works({
      id: 7,
      type: 'model',
      clientStatus: 'rejected',
      worksImages: 'upload/x.png',
      title: '旧标题',
      price: 300,
      amount: 900,
      garmentProductsList: [CLASSES[1]],
      styleList: [STYLES[1]],
    });
    await renderForm({ identity: 'model', gender: '女' }, original);
    expect(screen.getByTestId('release-price-field').props.value).toBe('300.0');
    fireEvent.changeText(screen.getByTestId('release-title-field'), '新标题');
    // "取消" on the class sheet keeps the row as it was.
    tap('release-class');
    await flush();
    tap('choose-classify-item-1');
    tap('choose-classify-cancel');
    await flush();
    expect(screen.getByTestId('release-class-value').props.children).toBe('衬衫');
    await choose('style', 3);
    tap('release-agree');

    // The rejection holds for one call, after which update resolves again. The first submit
    // therefore fails and must leave the form open with its edits; the second sends them.
    update.mockRejectedValueOnce(new RpcCallException(500, '服务器错误'));
    tap('release-submit');
    await flush();
    expect(screen.getByTestId('release-title-field').props.value).toBe('新标题');
    tap('release-submit');
    await flush();
    expect(update).toHaveBeenCalledTimes(2);
    // The class stays at item 2 because the sheet was cancelled, while style 3 is added after
    // style 4. The id comes through from the given work.
    expect(update.mock.calls[1][0]).toMatchObject({
      id: 7,
      title: '新标题',
      price: 300,
      amount: 900,
      garmentProductsList: [CLASSES[1]],
      styleList: [STYLES[1], STYLES[0]],
    });
    // The lists are checked as well as the title, since a copy sharing its arrays could pass the
    // title check and still alter the caller's work.
    expect(original).toMatchObject({
      title: '旧标题',
      styleList: [STYLES[1]],
      garmentProductsList: [CLASSES[1]],
    });
  });

  // The page id comes from the service's answer, so the 5 in the push shows that the lookup result
  // was used.
  it('opens the publishing agreement', async () => {
    jest.spyOn(PageService, 'findByLocation').mockResolvedValue(new Page({ id: 5 }));
    const push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
    await renderForm({ identity: 'place' });
    tap('release-agreement');
    await flush();
    expect(PageService.findByLocation).toHaveBeenCalledWith('publish');
    expect(push).toHaveBeenCalledWith('Page', { pageId: 5, title: '发布协议' });
  });
});
