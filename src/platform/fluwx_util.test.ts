import { Sorrel } from '../sorrel/sorrel';
import { FluwxUtil } from './fluwx_util';
import { networkImage } from './fluwx_util_core';
import { nativeWechatBridge } from './fluwx_util.native';
import { browserStandIns } from './platform_stand_ins';
import type { WechatResponse } from './fluwx_util_types';

const standIns = browserStandIns().standIns;

beforeEach(() => {
  standIns.reset();
  FluwxUtil.setBridge(() => browserStandIns().wechatBridge);
  jest.spyOn(Sorrel, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  FluwxUtil.cancel();
  jest.restoreAllMocks();
});

describe('FluwxUtil shares', () => {
  it('answers a share without WeChat with the toast and false, sharing nothing', async () => {
    expect(await FluwxUtil.shareWebPage('https://a/b.png', 't', 'https://page')).toBe(false);
    expect(await FluwxUtil.shareImage('https://a/b.png')).toBe(false);
    // Both shares stop at the installation check, which shows one toast per call.
    expect(Sorrel.showToast).toHaveBeenCalledTimes(2);
    expect(Sorrel.showToast).toHaveBeenCalledWith('未安装微信');
    expect(standIns.wechat.shares).toEqual([]);
  });

  it('gives WeChat a PNG thumbnail as ".png", to a single chat, with an empty description by default', async () => {
    standIns.wechat.installed = true;
    expect(
      await FluwxUtil.shareWebPage('https://x/attachment/a.png', '标题', 'https://x/h5/#/share?id=3'),
    ).toBe(true);
    expect(standIns.wechat.shares).toEqual([
      {
        kind: 'webPage',
        webPage: 'https://x/h5/#/share?id=3',
        title: '标题',
        description: '',
        thumbnail: { url: 'https://x/attachment/a.png', suffix: '.png' },
        scene: 'session',
        compressThumbnail: true,
      },
    ]);
  });

  // A null address gives a null thumbnail; the default suffix applies only when there is an
  // address.
  it('shares without a thumbnail when there is no address, and passes a description on', async () => {
    standIns.wechat.installed = true;
    await FluwxUtil.shareWebPage(null, 't', 'https://page', { description: '说明' });
    expect(standIns.wechat.shares[0]).toMatchObject({ thumbnail: null, description: '说明' });
  });

  it('shares an image as its own thumbnail', async () => {
    standIns.wechat.installed = true;
    await FluwxUtil.shareImage('https://x/p.webp');
    const image = { url: 'https://x/p.webp', suffix: '.webp' };
    expect(standIns.wechat.shares).toEqual([
      { kind: 'image', source: image, thumbnail: image, scene: 'session', compressThumbnail: true },
    ]);
  });

  // The bridge's rejection is caught inside shareImage, so callers get false and the user sees the
  // error's message.
  it('shows the error text of a failed share and answers false', async () => {
    standIns.wechat.installed = true;
    standIns.wechat.failNextShare = '分享失败了';
    expect(await FluwxUtil.shareImage('https://x/p.png')).toBe(false);
    expect(Sorrel.showToast).toHaveBeenCalledWith('分享失败了');
  });
});

describe('networkImage', () => {
  // Query and fragment are ignored and case is lowered, so "a.JPG?x-oss-process=style/thumb" gives
  // ".jpg". A missing or non-picture extension, as in "abc" or "page.html", falls back to ".jpeg".
  it.each([
    ['https://x/attachment/a.png', '.png'],
    ['https://x/a.JPG?x-oss-process=style/thumb', '.jpg'],
    ['https://x/a.jpeg', '.jpeg'],
    ['https://x/a.webp#top', '.webp'],
    ['https://x/attachment/2024/abc', '.jpeg'],
    ['https://x/page.html', '.jpeg'],
  ])('tells WeChat %s is a %s file', (url, suffix) => {
    expect(networkImage(url)).toEqual({ url, suffix });
  });
});

describe('FluwxUtil login', () => {
  it('registers with the build settings and both platforms enabled', async () => {
    await FluwxUtil.initDate();
    // initDate resolves without waiting for the registration, so one more microtask turn passes
    // before the record is read.
    await Promise.resolve();
    expect(standIns.wechat.registrations).toEqual([
      {
        appId: 'wx0000000000000000',
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: 'https://example.com/app/',
      },
    ]);
  });

  it('delivers an answered authorisation to the listeners until they are cancelled', async () => {
    standIns.wechat.installed = true;
    const heard: WechatResponse[] = [];
    FluwxUtil.listenFunction((r) => heard.push(r));
    await expect(FluwxUtil.auth('state-7')).resolves.toBe(true);
    expect(standIns.wechat.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: 'state-7', nonAutomatic: false },
    ]);
    standIns.wechat.answerAuth('code-1');
    standIns.wechat.cancelAuth();
    expect(heard).toEqual([
      { kind: 'auth', errCode: 0, code: 'code-1', state: 'state-7' },
      expect.objectContaining({ kind: 'auth', errCode: -2, state: 'state-7' }),
    ]);
    FluwxUtil.cancel();
    // The later answer must leave the count at two: the code and the cancellation.
    expect(standIns.wechat.listenerCount()).toBe(0);
    standIns.wechat.answerAuth('late');
    expect(heard).toHaveLength(2);
  });

  it('reports WeChat as missing on a phone build without the native module', async () => {
    FluwxUtil.setBridge(() => nativeWechatBridge(undefined));
    expect(await FluwxUtil.isInstalled()).toBe(false);
    expect(await FluwxUtil.shareImage('https://x/p.png')).toBe(false);
    // auth makes no installation check, so this false comes from the absent bridge's sendAuth,
    // while the share above stops earlier.
    await expect(FluwxUtil.auth('s')).resolves.toBe(false);
  });
});
