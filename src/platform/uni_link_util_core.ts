import { logger } from '../sorrel/logger';
import { Nav } from '../sorrel/nav';
import { absentLinkSource, worksIdOfLink } from './uni_link_util_types';
import type { LinkSource } from './uni_link_util_types';

/** Links from the platform's web pages that open the app; a link naming a work opens its page. */
export class UniLinkUtil {
  private static _factory: () => LinkSource = () => absentLinkSource;
  private static _started: Promise<void> | null = null;

  static setSource(factory: () => LinkSource): void {
    UniLinkUtil._factory = factory;
    UniLinkUtil._started = null;
  }

  /**
   * Handles the link that started the app and listens for later ones. Every main screen calls
   * this, but it runs once per process: a main screen made after a login must neither open the
   * launch link again nor add a second listener.
   */
  static initUniLinks(): Promise<void> {
    UniLinkUtil._started ??= UniLinkUtil._start();
    return UniLinkUtil._started;
  }

  private static async _start(): Promise<void> {
    const source = UniLinkUtil._factory();
    try {
      const initial = await source.getInitialLink();
      logger.d(`从H5获取到的链接------------------${initial ?? ''}`);
      UniLinkUtil._open(initial);
    } catch (error) {
      logger.w('读取启动链接失败', error);
    }
    try {
      source.subscribe(
        (link) => {
          logger.d(`监听H5获取到的链接------------------${link ?? ''}`);
          UniLinkUtil._open(link);
        },
        (error) => logger.w('链接监听出错', error),
      );
    } catch (error) {
      logger.w('链接监听失败', error);
    }
  }

  private static _open(link: string | null): void {
    const worksId = worksIdOfLink(link);
    if (worksId === null) return;
    void Nav.push('WorksDetail', { worksId });
  }
}
