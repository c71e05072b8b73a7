/*
 * Exercises the storage and camera permission flows against an in-memory facility, then the real
 * banner layer under fake timers. In the flow tests the toast and banner are mocked, and the fake
 * banner, its hide function and the fake request all write to the shared `order` array, which is
 * how their sequence is checked. A test must put its facility into the static
 * `PermissionUtils.facility` before calling a require method, because each method reads that field
 * when it starts.
 */
import { act, render, screen } from '@testing-library/react-native';

import { permissionFacility as browserFacility } from '../platform/permission_facility.web';
import type { PermissionFacility, PermissionName } from '../platform/permission_facility_types';
import { Sorrel } from '../sorrel/sorrel';
import { Nav } from '../sorrel/nav';
import { Floating, FloatingLayer } from './floating';
import { PermissionUtils, isAndroid13OrLater } from './permission_utils';

/**
 * The extra fields let a test steer and inspect the fake: `granted` is what is held now,
 * `grantOnRequest` is what the user would accept when asked, and `requests` keeps one entry per
 * system prompt.
 */
type FakeFacility = PermissionFacility & {
  granted: Set<PermissionName>;
  grantOnRequest: Set<PermissionName>;
  requests: PermissionName[][];
};

/**
 * Both sets start empty, so a fake that a test does not fill refuses everything. The release and
 * API level can stay null for iOS, whose path does not read them.
 */
function fake(
  os: PermissionFacility['os'],
  release: string | null = null,
  apiLevel: number | null = null,
): FakeFacility {
  const granted = new Set<PermissionName>();
  const grantOnRequest = new Set<PermissionName>();
  const requests: PermissionName[][] = [];
  return {
    os,
    granted,
    grantOnRequest,
    requests,
    androidRelease: () => ({ release, apiLevel }),
    isGranted: async (p) => granted.has(p),
    request: async (ps) => {
      // `order` is looked up when the request runs, not when the fake is built, so fakes made in
      // an `it.each` table before any `beforeEach` still write to the current test's array.
      order.push('request');
      // The list is copied, so a later change to the caller's array could not alter what was
      // recorded.
      requests.push([...ps]);
      for (const p of ps) if (grantOnRequest.has(p)) granted.add(p);
      // One refused name makes the whole answer false: with photos held and videos refused, asking
      // for both gives false.
      return ps.every((p) => granted.has(p));
    },
  };
}

/**
 * Taken while the module loads, before a test replaces the static field, so `afterEach` can put
 * the platform's own facility back.
 */
const original = PermissionUtils.facility;
let toast: jest.SpyInstance;
let banner: jest.SpyInstance;
/** What happened, in order: "banner", "request", "hidden". */
let order: string[];

beforeEach(() => {
  order = [];
  toast = jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
  banner = jest.spyOn(Floating, 'showPermissionPrompt').mockImplementation(() => {
    order.push('banner');
    return () => order.push('hidden');
  });
});

afterEach(() => {
  PermissionUtils.facility = original;
  jest.restoreAllMocks();
});

describe('the Android release', () => {
  // Only the digits before the first point count, so "14.0" is read as 14. Text without leading
  // digits, the empty string and null all go to the API level, where 33 passes, 31 does not, and a
  // null level counts as 0.
  it.each([
    ['8.1.0', 26, false],
    ['12', 31, false],
    ['13', 33, true],
    ['14.0', 34, true],
    // Preview builds report a letter; the API level decides.
    ['UpsideDownCake', 34, true],
    ['S', 31, false],
    ['', 33, true],
    [null, null, false],
  ])('%p at API level %p is Android 13 or later: %p', (release, level, expected) => {
    expect(isAndroid13OrLater(release, level)).toBe(expected);
  });
});

describe('PermissionUtils.requireStorage', () => {
  it.each([
    ['8.1.0', 26, ['storage']],
    ['12', 31, ['storage']],
    ['13', 33, ['videos', 'photos']],
    ['14', 34, ['videos', 'photos']],
    ['Baklava', 36, ['videos', 'photos']],
  ])('Android %p asks for %p after the banner', async (release, level, asked) => {
    const facility = fake('android', release, level);
    for (const p of asked as PermissionName[]) facility.grantOnRequest.add(p);
    PermissionUtils.facility = facility;
    await expect(PermissionUtils.requireStorage(44)).resolves.toBe(true);
    // One request with the exact list in order: Android 13 and later ask for both names in a
    // single prompt, not one after the other.
    expect(facility.requests).toEqual([asked]);
    expect(banner).toHaveBeenCalledWith('storage', 44);
    expect(toast).not.toHaveBeenCalled();
  });

  it('Android 13 with photos granted and videos refused asks for both, and a refusal gives the toast', async () => {
    const facility = fake('android', '13', 33);
    facility.granted.add('photos');
    PermissionUtils.facility = facility;
    await expect(PermissionUtils.requireStorage(64)).resolves.toBe(false);
    // The check stops at the missing videos permission, and then the full pair is requested,
    // including photos that are already granted.
    expect(facility.requests).toEqual([['videos', 'photos']]);
    expect(toast).toHaveBeenCalledWith('您尚未开启读取手机存储权限');
  });

  it.each(['android', 'ios'] as const)(
    'a granted permission on %s answers true without banner, request or toast',
    async (os) => {
      // Release 12 makes Android check the single `storage` name, so the same grant serves both
      // systems. With release 13 the check would look for videos and photos and fail.
      const facility = fake(os, '12', 31);
      facility.granted.add('storage');
      PermissionUtils.facility = facility;
      await expect(PermissionUtils.requireStorage(20)).resolves.toBe(true);
      expect(facility.requests).toEqual([]);
      expect(banner).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // These two fakes are built once, while the tests are being collected. Each row uses its own, so
  // no recorded request leaks from one row to the other.
  it.each([
    ['Android', fake('android', '13', 33)],
    ['iOS', fake('ios')],
  ])('on %s the banner is up only while the system asks: it goes with the answer', async (_os, facility) => {
    PermissionUtils.facility = facility;
    await expect(PermissionUtils.requireStorage(64)).resolves.toBe(false);
    expect(banner).toHaveBeenCalledWith('storage', 64);
    // The banner must be up before the request starts and gone once it is answered. The toast is
    // not part of `order`, so only its count is checked below.
    expect(order).toEqual(['banner', 'request', 'hidden']);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('iOS refused gives its own toast', async () => {
    PermissionUtils.facility = fake('ios');
    await expect(PermissionUtils.requireStorage(64)).resolves.toBe(false);
    // This text lacks the 取 of the Android one, so the assertion also shows that the iOS branch
    // produced it.
    expect(toast).toHaveBeenCalledWith('您尚未开启读手机存储权限');
  });

  it('a failed request still takes the banner away', async () => {
    const facility = fake('android', '12', 31);
    // The replacement throws without noting "request", which is why `order` holds just the banner
    // and its removal. The error passes through the `finally` to the caller.
    facility.request = async () => {
      throw new Error('no activity');
    };
    PermissionUtils.facility = facility;
    await expect(PermissionUtils.requireCamera(20)).rejects.toThrow('no activity');
    expect(order).toEqual(['banner', 'hidden']);
  });

  it('a browser asks nothing and shows no banner: its file chooser is the grant', async () => {
    PermissionUtils.facility = browserFacility;
    // A true answer with no banner means the check alone settled it, since a request would have
    // gone through the banner first.
    await expect(PermissionUtils.requireStorage(20)).resolves.toBe(true);
    await expect(PermissionUtils.requireCamera(20)).resolves.toBe(true);
    expect(banner).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('PermissionUtils.requireCamera', () => {
  it('shows the banner while asking; a refusal answers false with the toast', async () => {
    // The camera path does not look at the Android release, so the 13 and 33 given here have no
    // influence on the result.
    PermissionUtils.facility = fake('android', '13', 33);
    await expect(PermissionUtils.requireCamera(44)).resolves.toBe(false);
    expect(order).toEqual(['banner', 'request', 'hidden']);
    expect(toast).toHaveBeenCalledWith('您尚未开启拍照权限');
  });

  it('granted now answers true without a toast', async () => {
    const facility = fake('ios');
    facility.grantOnRequest.add('camera');
    PermissionUtils.facility = facility;
    await expect(PermissionUtils.requireCamera(44)).resolves.toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('Floating.showPermissionPrompt', () => {
  beforeEach(() => {
    // The outer `beforeEach` has already run and replaced `showPermissionPrompt`; restoring it
    // here lets these tests reach the real banner.
    jest.restoreAllMocks();
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('shows the texts of its kind until hidden, overlapping a second banner, and never times out', () => {
    render(<FloatingLayer />);
    let hideStorage = () => {};
    act(() => {
      hideStorage = Floating.showPermissionPrompt('storage', 44);
    });
    expect(screen.getByText('申请访问系统相册的数据')).toBeTruthy();
    expect(screen.getByText(/用于读取系统相册的数据/)).toBeTruthy();
    let hideCamera = () => {};
    act(() => {
      hideCamera = Floating.showPermissionPrompt('camera', 44);
    });
    expect(screen.getByText('允许程序使用摄像功能')).toBeTruthy();
    // A minute of fake time passes without the storage banner going, so its removal below comes
    // from its own hide function.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByTestId('permission-prompt-storage')).toBeTruthy();
    // Each hide function takes away only the banner it was returned for: storage goes while camera
    // stays.
    act(() => hideStorage());
    expect(screen.queryByTestId('permission-prompt-storage')).toBeNull();
    expect(screen.getByTestId('permission-prompt-camera')).toBeTruthy();
    act(() => hideCamera());
    expect(Floating.shown).toEqual([]);
  });

  it('goes when the page that asked is left', () => {
    // These mocks make `form-1` the current route at the moment the banner opens. The banner then
    // survives `hideLeftBehind` with that key and goes when the key is another one.
    jest.spyOn(Nav.navigatorKey, 'isReady').mockReturnValue(true);
    jest
      .spyOn(Nav.navigatorKey, 'getRootState')
      .mockReturnValue({ index: 0, routes: [{ key: 'form-1', name: 'Avatar' }] } as never);
    render(<FloatingLayer />);
    act(() => {
      Floating.showPermissionPrompt('camera', 44);
    });
    act(() => Floating.hideLeftBehind('form-1'));
    expect(screen.getByTestId('permission-prompt-camera')).toBeTruthy();
    act(() => Floating.hideLeftBehind('main'));
    expect(screen.queryByTestId('permission-prompt-camera')).toBeNull();
  });

  it('has empty texts for an unknown kind and the other two kinds of the table', () => {
    // A kind missing from the table gives empty strings instead of throwing.
    expect(Floating.textsOf('contacts')).toEqual({ title: '', text: '' });
    expect(Floating.textsOf('location').title).toBe('获取GPS位置信息');
    expect(Floating.textsOf('microphone').text).toBe('录制语音消息中录制音频');
  });
});
