import { Page } from '../models/page';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { PageLocation } from '../models/page';

/** Pages written on the server: agreements, help and the like. */
export class PageService {
  /**
   * The page of one place in the app ("user", "privacy", "publish", "identify", "ensure", "about");
   * callers that need the full page fetch it again with `get`.
   */
  static async findByLocation(location: PageLocation): Promise<Page> {
    const path = '/page/findByLocation';
    return ReplyKind.model(path, await RpcClient.post(path, { location }), Page.fromJson);
  }

  /** The help-centre pages, in server order. */
  static async findByType(): Promise<Page[]> {
    const path = '/page/findByType';
    return ReplyKind.list(path, await RpcClient.post(path, { type: 'help' }), Page.fromJson);
  }

  static async get(id: number): Promise<Page> {
    const path = '/page/get';
    return ReplyKind.model(path, await RpcClient.post(path, { id }), Page.fromJson);
  }
}
