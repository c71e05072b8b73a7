import { Contract } from '../models/contract';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

/** Call-back requests that a member sends to the platform. */
export class ContractService {
  static async save(contract: Contract): Promise<Contract> {
    const path = '/contract/save';
    return ReplyKind.model(path, await RpcClient.post(path, { contract }), Contract.fromJson);
  }
}
