import { Works } from '../models/works';
import type { Between } from '../models/between';
import type { Pageable } from '../models/pageable';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { IdentificationGender } from '../models/identification';
import type { Identity } from '../models/user';

/** The filters of a works search; each is sent only when it has a value. */
type WorksFindOptions = {
  /** The author's kind: "model", "photographer" or "place". */
  type?: Identity | null;
  /** Search text. */
  key?: string | null;
  /** Only this author's works. */
  userId?: number | null;
  /** "man" or "woman" (models only). */
  gender?: IdentificationGender | null;
  styleIdList?: number[] | null;
  garmentProductIdList?: number[] | null;
  /** Price range; a range without bounds still travels, as {}. */
  price?: Between | null;
};

/** Works, searched by everybody and managed by their author. */
export class WorksService {
  static async find(pageable: Pageable, options: WorksFindOptions = {}): Promise<Works[]> {
    const path = '/works/find';
    const reply = await RpcClient.post(path, {
      type: options.type ?? null,
      key: options.key ?? null,
      userId: options.userId ?? null,
      gender: options.gender ?? null,
      styleIdList: options.styleIdList ?? null,
      garmentProductIdList: options.garmentProductIdList ?? null,
      price: options.price ?? null,
      pageable,
    });
    return ReplyKind.list(path, reply, Works.fromJson);
  }

  static async get(id: number): Promise<Works> {
    const path = '/works/get';
    return ReplyKind.model(path, await RpcClient.post(path, { id }), Works.fromJson);
  }

  /** The signed-in member's own works; `works` filters by `clientStatus` and `sellable` only. */
  static async findWithMe(
    key: string | null | undefined,
    pageable: Pageable,
    works: Works,
  ): Promise<Works[]> {
    const path = '/works/findWithMe';
    const reply = await RpcClient.post(path, { works, key: key ?? null, pageable });
    return ReplyKind.list(path, reply, Works.fromJson);
  }

  /** Publishes a new work and returns it as stored. */
  static async save(works: Works): Promise<Works> {
    const path = '/works/save';
    return ReplyKind.model(path, await RpcClient.post(path, { works }), Works.fromJson);
  }

  static async update(works: Works): Promise<void> {
    await RpcClient.post('/works/update', { works });
  }

  /** Withdraws an own work from the review. */
  static async cancel(id: number): Promise<void> {
    await RpcClient.post('/works/cancel', { id });
  }

  static async deleteWithMe(id: number): Promise<void> {
    await RpcClient.post('/works/deleteWithMe', { id });
  }

  /** Lists (true) or unlists (false) an own work. */
  static async sellWithMe(id: number, sellable: boolean): Promise<void> {
    await RpcClient.post('/works/sellWithMe', { id, sellable });
  }
}
