import { shareLink } from '../../common/share_links';
import type { User } from '../../models/user';
import { MediaUrl } from '../../widgets/media_url';
import { showShareSheet, webPageShareActions } from '../../widgets/share_sheet';

/** The share sheet of an author's home page: "微信" with the avatar as thumbnail, "复制链接". */
export function shareAuthorPage(id: number, author: User): Promise<void> {
  return showShareSheet(
    webPageShareActions({
      thumbUrl: author.avatar ? MediaUrl.of(author.avatar) : null,
      title: '分享',
      link: shareLink('author', id),
    }),
  );
}
