import { CommonFunction } from '../../common/common_function';
import { Global } from '../../global';
import { MessagePacketService } from '../../services/message_packet_service';
import { SignIn } from '../../sorrel/sign_in';
import { Nav } from '../../sorrel/nav';
import { Sorrel } from '../../sorrel/sorrel';

/** Reads the server's unread flag into `Global.isUnread`, which every unread dot follows. */
export function readUnread(): Promise<void> {
  return MessagePacketService.unread().then(
    (unread) => {
      Global.isUnread.value = unread;
    },
    (error: unknown) => CommonFunction.throwErrorWithLogin(error),
  );
}

/**
 * Opens the message centre for a signed-in member (a guest gets "请先登录" and nothing opens) and
 * reads the unread flag again once it has closed, if still signed in: the centre itself never
 * writes the flag.
 */
export async function openMessageCentre(initialIndex?: number): Promise<void> {
  if (!SignIn.signedIn) {
    Sorrel.showToast('请先登录');
    return;
  }
  await Nav.push('Message', initialIndex === undefined ? undefined : { initialIndex });
  // A sign-in that ended while the centre was open leaves a guest, who has no messages to ask about.
  if (SignIn.signedIn) await readUnread();
}
