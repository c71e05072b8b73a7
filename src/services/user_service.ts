import { User } from '../models/user';
import { RpcClient } from '../sorrel/rpc_client';
import { ReplyKind } from './reply_kind';

/** Members: sign-in, the signed-in member, other members' profiles and account changes. */
export class UserService {
  /** The member the request's access token belongs to. */
  static async getWithMe(): Promise<User> {
    const path = '/user/getWithMe';
    return ReplyKind.model(path, await RpcClient.post(path, {}), User.fromJson);
  }

  /** Another member with the home-page fields and `followed`. */
  static async findById(id: number): Promise<User> {
    const path = '/user/findById';
    return ReplyKind.model(path, await RpcClient.post(path, { id }), User.fromJson);
  }

  static async findCommunityByUser(id: number): Promise<User> {
    const path = '/user/findCommunityByUser';
    return ReplyKind.model(path, await RpcClient.post(path, { id }), User.fromJson);
  }

  static async findCommunityWithMe(): Promise<User> {
    const path = '/user/findCommunityWithMe';
    return ReplyKind.model(path, await RpcClient.post(path, {}), User.fromJson);
  }

  /**
   * Returns the access token, or, when the WeChat account still has to be tied to a phone, a text holding
   * "WechatKey" that the caller hands on whole to `loginByPhoneVerification`.
   */
  static async loginByWechat(code: string): Promise<string> {
    const path = '/user/loginByWechat';
    return ReplyKind.nonEmptyText(path, await RpcClient.post(path, { code }));
  }

  /** `code` is the identity token of Sign in with Apple; returns the access token. */
  static async loginByApple(code: string): Promise<string> {
    const path = '/user/loginByApple';
    return ReplyKind.nonEmptyText(path, await RpcClient.post(path, { code }));
  }

  /** `wechatKey` only after a WeChat sign-in that asked for a phone; returns the access token. */
  static async loginByPhoneVerification(
    phone: string,
    code: string,
    wechatKey?: string | null,
  ): Promise<string> {
    const path = '/user/loginByPhoneVerification';
    return ReplyKind.nonEmptyText(
      path,
      await RpcClient.post(path, { phone, code, wechatKey: wechatKey ?? null }),
    );
  }

  /** Returns the access token. */
  static async loginByPhonePassword(phone: string, password: string): Promise<string> {
    const path = '/user/loginByPhonePassword';
    return ReplyKind.nonEmptyText(path, await RpcClient.post(path, { phone, password }));
  }

  /** The server's verdict on an SMS code sent to the number (true: the code is right). */
  static async checkVerification(phone: string, code: string): Promise<boolean> {
    const path = '/user/checkVerification';
    return ReplyKind.flag(path, await RpcClient.post(path, { phone, code }));
  }

  /** Changes the profile and home page; only the fields set on `user` change. */
  static async update(user: User): Promise<void> {
    await RpcClient.post('/user/update', { user });
  }

  /** Changes the community profile. */
  static async updateByCommunity(user: User): Promise<void> {
    await RpcClient.post('/user/updateByCommunity', { user });
  }

  /** `backgroundImage` is a path returned by `AttachmentService.upload`. */
  static async updateCommunityBackgroundImage(backgroundImage: string): Promise<void> {
    await RpcClient.post('/user/updateCommunityBackgroundImage', { backgroundImage });
  }

  static async updatePassword(phone: string, code: string, password: string): Promise<void> {
    await RpcClient.post('/user/updatePassword', { phone, code, password });
  }

  /** Moves the account from the old number (with its code) to the new one (with its code). */
  static async updatePhone(phone: string, code: string, newCode: string, newPhone: string): Promise<void> {
    await RpcClient.post('/user/updatePhone', { phone, code, newCode, newPhone });
  }

  static async logout(): Promise<void> {
    await RpcClient.post('/user/logout', {});
  }

  /** Deletes the signed-in member's account. */
  static async delete(): Promise<void> {
    await RpcClient.post('/user/delete', {});
  }
}
