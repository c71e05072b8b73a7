/*
 * Checks the scheme filter by itself, then openUrl with the system's opener replaced by a spy.
 */
import { Linking } from 'react-native';

import { Launcher } from './launcher';
import { isLaunchable } from './launcher_types';

afterEach(() => jest.restoreAllMocks());

describe('Launcher', () => {
  it.each([
    ['tel:4008001234', true],
    ['https://work.weixin.qq.com/kfid/abc', true],
    ['weixin://dl/business', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['4008001234', false],
    ['', false],
  ])('%p may be opened: %p', (url, allowed) => {
    expect(isLaunchable(url)).toBe(allowed);
  });

  // The spy accepts the first link and rejects the second, which openUrl turns into true and
  // false. The third fails the scheme check first, so three requests make two calls.
  it('answers whether the system could open the link', async () => {
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockResolvedValueOnce(true)
      .mockRejectedValueOnce(new Error('no app'));
    await expect(Launcher.openUrl('tel:10086')).resolves.toBe(true);
    await expect(Launcher.openUrl('weixin://x')).resolves.toBe(false);
    await expect(Launcher.openUrl('javascript:void(0)')).resolves.toBe(false);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
