/*
 * Builds the demo user's inbox: three packets, one for each alias, and the messages filed under
 * them. A message points to its packet by number, so the packet order and the packet ids used in
 * the message list must change together. Interactive messages also carry their sender as a JSON
 * string, made from the seeded users.
 */
import { DAY_MINUTES, seedDate } from './dates';
import type { MessagePacketRecord, MessageRecord, PacketAlias, UserRecord } from './records';
import { DEMO_USER_ID } from './seed_users';

/**
 * Typed over every PacketAlias, so a new alias does not compile until it has a name here.
 */
export const PACKET_NAMES: Record<PacketAlias, string> = {
  system: '系统消息',
  identification: '认证消息',
  interactive: '互动消息',
};

/** The text the client reads from an interactive message: who sent it. */
export function senderExtension(sender: UserRecord): string {
  // Missing values become null because JSON.stringify drops undefined properties, and the client
  // would then miss the key.
  return JSON.stringify({
    id: sender.id,
    communityAvatar: sender.communityAvatar ?? null,
    communityNickname: sender.communityNickname ?? sender.nickname ?? null,
  });
}

export interface SeededMessages {
  packets: MessagePacketRecord[];
  messages: MessageRecord[];
}

export function seedMessages(users: UserRecord[]): SeededMessages {
  // Ids follow the array order: system 1, identification 2, interactive 3.
  const packets: MessagePacketRecord[] = (['system', 'identification', 'interactive'] as const).map(
    (alias, i) => ({
      id: i + 1,
      userId: DEMO_USER_ID,
      name: PACKET_NAMES[alias],
      alias,
      updateTime: seedDate(60),
    }),
  );
  // An unknown id falls back to the first user, so the list must not be empty.
  const user = (id: number): UserRecord => users.find((u) => u.id === id) ?? users[0];
  let id = 1;
  // Numbers messages in the order of the calls, 1 to 9 below. The given fields are spread last and
  // win over the defaults.
  const message = (
    packetId: number,
    minutesBefore: number,
    unread: boolean,
    fields: Partial<MessageRecord>,
  ): MessageRecord => ({
    id: id++,
    packetId,
    unread,
    creationTime: seedDate(minutesBefore),
    deleted: false,
    ...fields,
  });
  const messages: MessageRecord[] = [
    message(1, 60, true, {
      title: '欢迎来到映集坊',
      content: '<p>欢迎来到映集坊！完成身份认证后即可发布作品。</p>',
    }),
    message(1, DAY_MINUTES * 2, false, {
      title: '平台服务升级公告',
      content: '<p>平台将于本周六凌晨进行服务升级，期间部分功能可能无法使用。</p>',
    }),
    message(1, DAY_MINUTES * 5, false, {
      title: '作品审核规范更新',
      content: '<p>作品图片须为实拍，请勿上传含水印或二维码的图片。</p>',
    }),
    message(2, DAY_MINUTES * 60, false, {
      title: '您的身份认证已通过',
      content: '<p>恭喜，您的模特身份认证已通过审核。</p>',
    }),
    message(2, DAY_MINUTES * 61, false, {
      title: '身份认证已提交',
      content: '<p>您的身份认证资料已提交，请耐心等待审核。</p>',
    }),
    message(3, 30, true, { content: '赞了你的文章', extension: senderExtension(user(3)) }),
    message(3, 90, true, { content: '评论了你的文章：太好看了！', extension: senderExtension(user(11)) }),
    message(3, DAY_MINUTES, false, { content: '关注了你', extension: senderExtension(user(30)) }),
    message(3, DAY_MINUTES * 3, false, {
      content: '回复了你的评论：谢谢喜欢～',
      extension: senderExtension(user(16)),
    }),
  ];
  return { packets, messages };
}
