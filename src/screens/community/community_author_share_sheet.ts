import { CommonFunction } from '../../common/common_function';
import { shareLink } from '../../common/share_links';
import type { User } from '../../models/user';
import { BlacklistService } from '../../services/blacklist_service';
import { Nav } from '../../sorrel/nav';
import { closeAllOverlays } from '../../widgets/bottom_sheet_host';
import { showDialogWidget } from '../../widgets/dialog_widget';
import { MediaUrl } from '../../widgets/media_url';
import { showShareSheet, webPageShareActions } from '../../widgets/share_sheet';
import type { ShareSheetAction } from '../../widgets/share_sheet';

/** The page's share sheet; a visitor may also block the member there. */
export function showCommunityAuthorShareSheet(userId: number, user: User, isVisitor: boolean): void {
  const link = shareLink('communityAuthor', userId);
  const thumbUrl = user.communityAvatar ? MediaUrl.of(user.communityAvatar) : null;
  const actions: ShareSheetAction[] = webPageShareActions({ thumbUrl, title: '分享', link });
  // Opening the sheet changes nothing: it only reads whose page this is.
  // The smaller icon keeps its label in line with the others'.
  if (isVisitor)
    actions.push({
      label: '拉黑',
      icon: 'block',
      iconSize: 42,
      iconGap: 25,
      onPress: () => block(user),
      testID: 'share-block',
    });
  void showShareSheet(actions);
}

function block(user: User): void {
  const id = user.id;
  void showDialogWidget({
    content: '确认要拉黑吗',
    testID: 'block-dialog',
    onConfirm: () => {
      if (id == null) return;
      // The dialog stays while the request runs.
      BlacklistService.save(id).then(
        () => {
          closeAllOverlays();
          void Nav.pushAndRemoveAll('Main', { index: 3 });
        },
        (error: unknown) => CommonFunction.throwErrorWithLogin(error),
      );
    },
  });
}
