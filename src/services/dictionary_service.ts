/*
 * Looks up one dictionary entry by name. The reply must be a JSON object before it is converted,
 * so null or a list fails with a TypeError.
 */
import { Dictionary } from '../models/dictionary';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { DictionaryName } from '../models/dictionary';

export class DictionaryService {
  /** `name` "SharePoster" (share posters) or "PlatformPhone" (the service phone). */
  static async get(name: DictionaryName): Promise<Dictionary> {
    const path = '/dictionary/get';
    return ReplyKind.model(path, await RpcClient.post(path, { name }), Dictionary.fromJson);
  }
}
