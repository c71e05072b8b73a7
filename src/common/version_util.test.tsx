/*
 * Follows the update flow from the decision about a release record, through the dialog and the
 * download, to the package installer, and ends with the rounding of the percentage. The platform's
 * downloader and the release request are replaced by spies, while the real overlays and toasts are
 * observed. The tests share module state: `Global.downloadProgress` and the flag that lets one
 * download run at a time. A test that starts a download must therefore also end it, or the next
 * `androidUpdate` is refused with a toast.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BuildFlavor } from '../build_flavor';
import { Global } from '../global';
import { Application } from '../models/application';
import { AppUpdater } from '../platform/app_updater';
import { percentOf } from '../platform/app_updater_types';
import { ApplicationService } from '../services/application_service';
import { Sorrel } from '../sorrel/sorrel';
import { flush, renderScreen } from '../testing/screen_kit';
import { closeAllOverlays, hasOpenOverlay } from '../widgets/bottom_sheet_host';
import { CommonFunction } from './common_function';
import { DOWNLOAD_STALL_MS, LATEST_TOAST, VersionUtil, updateDecision } from './version_util';

describe('updateDecision', () => {
  const record = (fields: Partial<Application>) => new Application({ platform: 'aphone', ...fields });
  // The app's own build is '12' in every row, parsed to a number before comparing. Only equality
  // means latest: 11 is offered just as 13 is. An address is needed only where the third column is
  // true.
  it.each([
    ['equal number', record({ number: 12, url: 'a.apk' }), true, { kind: 'latest' }],
    ['higher number', record({ number: 13, url: 'a.apk' }), true, { kind: 'offer', url: 'a.apk' }],
    ['lower number', record({ number: 11, url: 'a.apk' }), true, { kind: 'offer', url: 'a.apk' }],
    ['missing number', record({ url: 'a.apk' }), true, { kind: 'none' }],
    ['missing address on Android', record({ number: 13 }), true, { kind: 'none' }],
    ['blank address on Android', record({ number: 13, url: ' ' }), true, { kind: 'none' }],
    ['missing address where the store updates', record({ number: 13 }), false, { kind: 'offer', url: '' }],
    ['no record', null, true, { kind: 'none' }],
  ])('%s', (_case, application, installsPackages, decision) => {
    expect(updateDecision(application, '12', installsPackages)).toEqual(decision);
  });
});

/**
 * The platform's side of a download, played by the test: progress, success and failure happen when
 * it calls them.
 */
type FakeDownload = {
  report: (percent: number | null) => void;
  finish: (uri: string) => void;
  failWith: (e: Error) => void;
  cancel: jest.Mock;
};

/**
 * The object starts empty. `report`, `finish` and `failWith` exist only once `androidUpdate` has
 * called the spied `download`, so a test must start the download before using them.
 */
function fakeDownload(): FakeDownload {
  const fake = {} as FakeDownload;
  fake.cancel = jest.fn();
  jest.spyOn(AppUpdater, 'download').mockImplementation((_url, _name, onProgress) => {
    fake.report = onProgress;
    const done = new Promise<string>((resolve, reject) => {
      fake.finish = resolve;
      fake.failWith = reject;
    });
    return { done, cancel: fake.cancel };
  });
  return fake;
}

/**
 * Read once at load, before a test changes it: the flag is set by plain assignment, which
 * `restoreAllMocks` does not undo.
 */
const testerTools = BuildFlavor.testerTools;

beforeEach(() => {
  Sorrel.overlay.toasts = [];
  jest.spyOn(Sorrel, 'showToast');
  // The percentage outlives its download, so a 30 left by one test would show up in the next one's
  // dialog.
  Global.downloadProgress.value = 0;
});

afterEach(() => {
  BuildFlavor.testerTools = testerTools;
  closeAllOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('VersionUtil.updateVersion', () => {
  it('says the version is the latest for an equal number and offers the dialog for another', async () => {
    renderScreen(<></>);
    jest.spyOn(AppUpdater, 'buildNumber').mockReturnValue('1');
    // Build '1' meets record 1 first (the toast), then record 2 (the dialog). Record 2 has no
    // address and is still offered, which holds only where the app does not install packages.
    const find = jest
      .spyOn(ApplicationService, 'findLatestByRoleAndPlatform')
      .mockResolvedValueOnce(new Application({ number: 1 }))
      .mockResolvedValueOnce(new Application({ number: 2 }));
    await act(() => VersionUtil.updateVersion());
    expect(find).toHaveBeenCalledWith('iphone');
    expect(Sorrel.showToast).toHaveBeenCalledWith(LATEST_TOAST);
    expect(hasOpenOverlay()).toBe(false);

    await act(() => VersionUtil.updateVersion());
    // `updateVersion` does not wait for the dialog it opens, so the dialog needs these extra turns
    // to be drawn.
    await flush(5);
    expect(screen.getByText('有新版本')).toBeTruthy();
    expect(screen.getByText('问题修复及性能提升,改进用户体验')).toBeTruthy();
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  // Two separate ways to silence: the rejected request is caught and logged, while the record
  // without a number passes through `updateDecision` as 'none'.
  it('shows nothing when the request fails or the record has no number', async () => {
    renderScreen(<></>);
    jest
      .spyOn(ApplicationService, 'findLatestByRoleAndPlatform')
      .mockRejectedValueOnce(new TypeError('Network request failed'))
      .mockResolvedValueOnce(new Application({}));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await act(() => VersionUtil.updateVersion());
    await act(() => VersionUtil.updateVersion());
    expect(Sorrel.showToast).not.toHaveBeenCalled();
    expect(hasOpenOverlay()).toBe(false);
  });

  it('opens the store page where the app does not install packages', async () => {
    const call = jest.spyOn(CommonFunction, 'call').mockResolvedValue(undefined);
    await VersionUtil.iosUpdate();
    expect(call).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/apps\.apple\.com\/cn\/app\//));
  });
});

describe('VersionUtil.androidUpdate', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // The address is refused before the dialog opens or the download flag is set, so this test needs
  // neither a rendered screen nor a download to end.
  it('refuses a plain http package in a release build and downloads nothing', () => {
    BuildFlavor.testerTools = false;
    const download = jest.spyOn(AppUpdater, 'download');
    VersionUtil.androidUpdate('http://example.com/attachment/app.apk');
    expect(Sorrel.showToast).toHaveBeenCalledWith('下载失败');
    expect(download).not.toHaveBeenCalled();
  });

  it('shows the progress, closes the dialog and hands the package to the installer', async () => {
    BuildFlavor.testerTools = false;
    renderScreen(<></>);
    const fake = fakeDownload();
    const install = jest.spyOn(AppUpdater, 'install').mockResolvedValue(undefined);
    VersionUtil.androidUpdate('https://example.com/attachment/app.apk');
    await flush(5);
    expect(AppUpdater.download).toHaveBeenCalledWith(
      'https://example.com/attachment/app.apk',
      '映集坊.apk',
      expect.any(Function),
    );
    expect(screen.getByText('正在为您下载,请耐心等候')).toBeTruthy();
    await act(async () => fake.report(42));
    expect(screen.getByTestId('download-progress-percent').props.children).toBe('42%');
    // Resolving only queues the handler that closes the dialog and then calls `install`; the flush
    // after it lets both happen.
    fake.finish('file:///cache/app.apk');
    await flush(5);
    expect(install).toHaveBeenCalledWith('file:///cache/app.apk');
    expect(hasOpenOverlay()).toBe(false);
    expect(Sorrel.showToast).not.toHaveBeenCalled();
  });

  it('gives up a download that makes no progress for 60 s: "下载失败", the download cancelled, the dialog closed', async () => {
    renderScreen(<></>);
    const fake = fakeDownload();
    VersionUtil.androidUpdate('https://example.com/attachment/app.apk');
    await flush(5);
    await act(async () => {
      // With a limit of 60 s, the report at 59 s moves the deadline to 119 s. The second advance
      // stops at 118 s, so no toast yet; one more second reaches the deadline.
      jest.advanceTimersByTime(DOWNLOAD_STALL_MS - 1000);
      fake.report(10);
      // The clock starts again with each report.
      jest.advanceTimersByTime(DOWNLOAD_STALL_MS - 1000);
    });
    expect(Sorrel.showToast).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The fake `cancel` does not reject the download's promise, so the toast and the closing come
    // from the stall timer itself.
    expect(fake.cancel).toHaveBeenCalledTimes(1);
    expect(Sorrel.showToast).toHaveBeenCalledWith('下载失败');
    await flush(5);
    expect(hasOpenOverlay()).toBe(false);
    // A late failure of the cancelled download says nothing more.
    fake.failWith(new Error('cancelled'));
    await flush(5);
    expect(Sorrel.showToast).toHaveBeenCalledTimes(1);
  });

  it('reports a failed download and closes the dialog; the next one starts at the last percentage', async () => {
    renderScreen(<></>);
    let fake = fakeDownload();
    VersionUtil.androidUpdate('https://example.com/attachment/app.apk');
    await flush(5);
    await act(async () => fake.report(30));
    fake.failWith(new Error('disk full'));
    await flush(5);
    expect(Sorrel.showToast).toHaveBeenCalledWith('下载失败');
    expect(hasOpenOverlay()).toBe(false);
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });

    // This also removes the spies on the toast and the console, so nothing about toasts can be
    // asserted from here on.
    jest.restoreAllMocks();
    fake = fakeDownload();
    VersionUtil.androidUpdate('https://example.com/attachment/app.apk');
    await flush(5);
    // `androidUpdate` does not reset the shared percentage, so the new dialog shows 30 until its
    // own first report.
    expect(screen.getByTestId('download-progress-percent').props.children).toBe('30%');
    fake.failWith(new Error('offline'));
    await flush(5);
  });

  it('the progress dialog stays when tapped outside', async () => {
    renderScreen(<></>);
    const fake = fakeDownload();
    VersionUtil.androidUpdate('https://example.com/attachment/app.apk');
    await flush(5);
    fireEvent.press(screen.getByTestId('download-progress-backdrop'));
    await flush(5);
    expect(hasOpenOverlay()).toBe(true);
    expect(screen.getByText('正在为您下载,请耐心等候')).toBeTruthy();
    // Ends the download so that the flag and the stall timer are cleared for whatever runs next.
    fake.failWith(new Error('offline'));
    await flush(5);
  });
});

// Percentages round down: 999 of 1000 is 99.9 and gives 99, so 100 means all bytes are in. More
// bytes than announced stay at 100. A total of 0 or -1 gives null, on which `androidUpdate` keeps
// the shown percentage but still restarts the stall clock.
describe('percentOf', () => {
  it.each([
    [0, 1000, 0],
    [999, 1000, 99],
    [1000, 1000, 100],
    [1500, 1000, 100],
    [10, -1, null],
    [10, 0, null],
  ])('%p of %p bytes is %p percent', (written, total, percent) => {
    expect(percentOf(written, total)).toBe(percent);
  });
});
