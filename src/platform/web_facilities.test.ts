/** @jest-environment jsdom */
import { TextDecoder, TextEncoder } from 'node:util';

import { Clipboard } from './clipboard.web';
import { GallerySaver } from './gallery_saver.web';
import { Launcher } from './launcher.web';

// The browser halves of the platform layer, on a simulated page. The Expo runtime builds its URL
// class on first use and needs the text codecs that this simulated page lacks.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// Undoes the `jest.spyOn` replacements only. Functions assigned directly, such as `global.fetch`,
// stay in place, so a test that depends on one assigns its own.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('saving to the album in a browser', () => {
  it('hands the fetched file to the browser as a download under its name', async () => {
    const blob = new Blob(['png']);
    global.fetch = jest.fn().mockResolvedValue({ ok: true, status: 200, blob: async () => blob });
    // Assigned rather than spied on: jsdom implements neither object-URL function, and `spyOn`
    // needs an existing one.
    URL.createObjectURL = jest.fn(() => 'blob:1');
    URL.revokeObjectURL = jest.fn();
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, so that `this` is the clicked anchor. Keeping it lets the
    // test inspect the anchor after it has left the page.
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });

    await expect(GallerySaver.saveVideo('http://h/attachment/v.mp4')).resolves.toBe(true);
    expect(clicked).toHaveLength(1);
    // The address ends in "v.mp4", so the expected name is not taken from it.
    expect(clicked[0].download).toBe('video.mp4');
    expect(clicked[0].href).toBe('blob:1');
    expect(document.body.contains(clicked[0])).toBe(false);
  });

  // The status is 200 in each row, so only the blob's type can give the failure away. The last row
  // shows that the type must suit the kind asked for: a picture is refused as a video.
  it.each([
    ['a JSON answer', 'image', 'application/json'],
    ['an error page', 'image', 'text/html; charset=utf-8'],
    ['a picture for a film', 'video', 'image/png'],
  ])('fails on %s sent with status 200, saving nothing', async (_case, kind, type) => {
    global.fetch = jest
      .fn()
      .mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob(['null'], { type }) });
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // The method is taken off its class and called bare, so `saveImage` and `saveVideo` must work
    // without `this`.
    const save = kind === 'image' ? GallerySaver.saveImage : GallerySaver.saveVideo;
    await expect(save('http://h/attachment/a.png')).rejects.toThrow(`no ${kind}`);
    expect(click).not.toHaveBeenCalled();
  });

  // A generic binary type or an empty one says nothing against a picture, so both must still be
  // saved; an empty `type` is how a Blob reports an unknown one.
  it.each([['image/png'], ['application/octet-stream'], ['']])('saves a picture sent as %p', async (type) => {
    global.fetch = jest
      .fn()
      .mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob(['png'], { type }) });
    URL.createObjectURL = jest.fn(() => 'blob:2');
    URL.revokeObjectURL = jest.fn();
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await expect(GallerySaver.saveImage('http://h/attachment/a.png')).resolves.toBe(true);
    expect(click).toHaveBeenCalledTimes(1);
  });

  it('fails on a download the server refuses, saving nothing', async () => {
    global.fetch = jest.fn().mockResolvedValue({ ok: false, status: 404, blob: async () => new Blob() });
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // A string given to `toThrow` need only occur within the message, so the status must appear
    // there but the wording is free.
    await expect(GallerySaver.saveImage('http://h/a.jpg')).rejects.toThrow('404');
    expect(click).not.toHaveBeenCalled();
  });
});

describe('opening links in a browser', () => {
  it('opens web addresses in a new tab and refuses script addresses', async () => {
    // With "noopener", `window.open` returns null even when the tab opens. The mock does the same,
    // so success must not be judged by the returned window.
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    await expect(Launcher.openUrl('https://work.weixin.qq.com/kfid/x')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://work.weixin.qq.com/kfid/x', '_blank', 'noopener,noreferrer');
    await expect(Launcher.openUrl('javascript:alert(1)')).resolves.toBe(false);
    // Still one call, the one for the web address: the script address never reached `window.open`.
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the clipboard in a browser', () => {
  it('uses the clipboard interface and falls back to a copy command where it is refused', async () => {
    const writeText = jest.fn().mockRejectedValue(new Error('no focus'));
    // `configurable` lets the next test define the property again; without it the second
    // `defineProperty` would throw.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const exec = jest.fn(() => true);
    document.execCommand = exec;

    await Clipboard.setString('13800138000');
    expect(writeText).toHaveBeenCalledWith('13800138000');
    expect(exec).toHaveBeenCalledWith('copy');
    // No text area may stay in the page once the copy command has run.
    expect(document.querySelector('textarea')).toBeNull();
  });

  // Here the clipboard interface is absent rather than refusing. `execCommand` reports refusal by
  // returning false, not by throwing, so that false has to become a rejection.
  it('fails when the browser refuses both ways', async () => {
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    document.execCommand = jest.fn(() => false);
    await expect(Clipboard.setString('x')).rejects.toThrow();
  });
});
