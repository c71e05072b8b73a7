import { Application } from '../models/application';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';
import type { ApplicationPlatform } from '../models/application';

/** Releases of the app. */
export class ApplicationService {
  /** The latest release for "aphone" (Android) or "iphone" (iOS). */
  static async findLatestByRoleAndPlatform(platform: ApplicationPlatform): Promise<Application> {
    const path = '/application/findLatestByRoleAndPlatform';
    const reply = await RpcClient.post(path, { role: null, platform });
    return ReplyKind.model(path, reply, Application.fromJson);
  }
}
