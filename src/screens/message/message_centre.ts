import { UnreadMessages } from '../../common/unread_messages';
import { SignIn } from '../../sorrel/sign_in';
import { Nav } from '../../sorrel/nav';
import { Sorrel } from '../../sorrel/sorrel';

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
  if (SignIn.signedIn) await UnreadMessages.refresh();
}
