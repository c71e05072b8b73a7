import { JpushUtitl } from '../platform/jpush_util';
import type { PushNotificationKind } from '../platform/jpush_util_core';
import { MessagePacketService } from '../services/message_packet_service';
import { logger } from '../sorrel/logger';
import { Value, useValue } from '../sorrel/value';
import { CommonFunction } from './common_function';

/** Whether the user has messages not yet read: every unread dot follows it, only this module asks the server. */
export class UnreadMessages {
  static readonly flag = new Value<boolean>(false);

  /** Reads the flag again; a failed read is reported like any failed request. */
  static refresh(): Promise<void> {
    return read().catch((error: unknown) => CommonFunction.throwErrorWithLogin(error));
  }

  /** Lets every arriving notification read the flag again. */
  static followPush(): void {
    JpushUtitl.setNotificationListener(onNotification);
  }
}

async function read(): Promise<void> {
  UnreadMessages.flag.value = await MessagePacketService.unread();
}

function onNotification(kind: PushNotificationKind): void {
  // An opened notification was counted when it arrived.
  if (kind !== 'received') return;
  // A notification is no reason to bother the user with a failed request.
  read().catch((error: unknown) => logger.w('未读消息查询失败', error));
}

/** The unread flag, drawn again whenever it changes. */
export function useUnread(): boolean {
  return useValue(UnreadMessages.flag);
}
