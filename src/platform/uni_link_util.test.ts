/*
 * Checks which links name a work and what the link listener does with them. The parsing tests call
 * `worksIdOfLink` alone; the others run `initUniLinks` against a replaceable source and watch
 * `Nav.push`, the one visible effect of an accepted link. Links arrive in two ways, as the launch
 * link or through the subscribed callback, and both end in the same push.
 */
import { Nav } from '../sorrel/nav';
import { browserStandIns } from './platform_stand_ins';
import { UniLinkUtil } from './uni_link_util';
import { worksIdOfLink } from './uni_link_util_types';
import type { LinkSource } from './uni_link_util_types';

describe('worksIdOfLink', () => {
  // Digits alone count, so a sign, a space, a fraction or a further parameter gives null. In
  // "25workId=7" the text is cut at the second key, leaving 25. The twenty-digit number passes the
  // digit check but is no safe integer.
  it.each([
    ['yingjifang://open?workId=25', 25],
    ['https://h5.example.com/#/share?workId=0', 0],
    ['https://x/?a=1&workId=25&b=2', null],
    ['https://x/?workId=25workId=7', 25],
    ['https://x/?workId=', null],
    ['https://x/?workId=-3', null],
    ['https://x/?workId=2.5', null],
    ['https://x/?workId=+5', null],
    ['https://x/?workId= 5', null],
    ['https://x/?workId=99999999999999999999', null],
    ['https://x/?workid=25', null],
    ['https://x/?id=25', null],
    ['', null],
    [null, null],
  ])('%s names work %s', (link, id) => {
    expect(worksIdOfLink(link)).toBe(id);
  });
});

describe('UniLinkUtil.initUniLinks', () => {
  const links = browserStandIns().standIns.links;
  let push: jest.SpyInstance;

  beforeEach(() => {
    browserStandIns().standIns.reset();
    // Setting a source also clears the remembered start. Without it, a later test would get the
    // first test's finished promise and never subscribe.
    UniLinkUtil.setSource(() => browserStandIns().linkSource);
    push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('opens the launch link once and one listener serves every later call', async () => {
    links.initialLink = 'yingjifang://open?workId=25';
    await UniLinkUtil.initUniLinks();
    await UniLinkUtil.initUniLinks();
    await UniLinkUtil.initUniLinks();
    expect(push.mock.calls).toEqual([['WorksDetail', { worksId: 25 }]]);
    expect(links.listenerCount()).toBe(1);

    links.deliver('https://x/?workId=8');
    expect(push).toHaveBeenLastCalledWith('WorksDetail', { worksId: 8 });
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('ignores absent and malformed links and keeps listening', async () => {
    await UniLinkUtil.initUniLinks();
    links.deliver(null);
    links.deliver('https://x/?workId=8&from=h5');
    links.deliver('https://x/?nothing');
    expect(push).not.toHaveBeenCalled();
    links.deliver('https://x/?workId=9');
    expect(push).toHaveBeenCalledWith('WorksDetail', { worksId: 9 });
  });

  it('still listens when reading the launch link fails', async () => {
    const onLinks: ((link: string | null) => void)[] = [];
    const failing: LinkSource = {
      getInitialLink: () => Promise.reject(new Error('no platform')),
      subscribe: (onLink) => {
        onLinks.push(onLink);
        return () => undefined;
      },
    };
    UniLinkUtil.setSource(() => failing);
    await expect(UniLinkUtil.initUniLinks()).resolves.toBeUndefined();
    // The callback is already there because subscribing follows the caught read failure, within
    // the same awaited start.
    onLinks[0]('a?workId=4');
    expect(push).toHaveBeenCalledWith('WorksDetail', { worksId: 4 });
  });
});
