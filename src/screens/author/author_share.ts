import { Global } from '../../global';
import type { User } from '../../models/user';
import { MediaUrl } from '../../widgets/media_url';

/** The web home page of an author, as shared and copied. */
export function authorShareLink(id: number): string {
  return `${Global.baseUrl}/h5/#/userHomeShare?id=${id}`;
}

/** The thumbnail of the share: the author's avatar, none without one. */
export function authorShareThumbnail(author: User): string | null {
  return author.avatar ? MediaUrl.of(author.avatar) : null;
}

export async function shareAuthorPage(id: number, author: User): Promise<void> {
  void id;
  void author;
}
