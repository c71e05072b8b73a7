import { User } from '../../models/user';
import { AppProvider } from '../../providers/app_provider';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { AttachmentService } from '../../services/attachment_service';
import { UserService } from '../../services/user_service';
import { FutureExtension } from '../../sorrel/future_extension';
import { CommonDialog } from '../../widgets/common_dialog';
import { SAVE_DELAY_MS } from '../community/update_image_screen';

/**
 * Takes a change the server has accepted into the shared current user. The held user is replaced
 * by a changed copy, never edited in place, so nothing a screen types or uploads shows elsewhere
 * before the server has it; a change made under another sign-in is dropped.
 */
export function acceptUserChange(change: Partial<User>, signInVersion: number): void {
  if (AppProvider.tokenVersion !== signInVersion) return;
  const holder = UserInformationProvider.instance;
  holder.userInformation = new User({ ...holder.userInformation, ...change });
}

/**
 * The avatar change: the picture sheet for one picture, its upload, then (after the upload's
 * overlay has gone) the update holding only the new avatar; the user tab and every view of the
 * current user show it once the server has accepted it. A failed upload sends no update.
 */
export function changeAvatar(): void {
  void CommonDialog.showPicDialog((file) => {
    const version = AppProvider.tokenVersion;
    FutureExtension.done(AttachmentService.upload(file), (path) => {
      setTimeout(() => {
        FutureExtension.done(UserService.update(new User({ avatar: path })), () =>
          acceptUserChange({ avatar: path }, version),
        );
      }, SAVE_DELAY_MS);
    });
  }, false);
}
