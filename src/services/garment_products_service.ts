import { GarmentProducts } from '../models/garment_products';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { GarmentProductsType } from '../models/garment_products';

export class GarmentProductsService {
  /** The garment classifications of the given types ("publish", "man", "woman"); all without types. */
  static async find(options: { typeList?: GarmentProductsType[] | null } = {}): Promise<GarmentProducts[]> {
    const path = '/garmentProducts/find';
    const reply = await RpcClient.post(path, { typeList: options.typeList ?? null, pageable: null });
    return ReplyKind.list(path, reply, GarmentProducts.fromJson);
  }

  /** The classifications of one author's works. */
  static async findByUser(userId: number): Promise<GarmentProducts[]> {
    const path = '/garmentProducts/findByUser';
    const reply = await RpcClient.post(path, { userId, pageable: null });
    return ReplyKind.list(path, reply, GarmentProducts.fromJson);
  }
}
