import { LocalImageUtil } from '../../common/local_image_util';
import { Global } from '../../global';
import { CachedImageWidget } from '../../widgets/cached_image_widget';

type UserAvatarImageProps = {
  avatar?: string | null;
  size: number;
  testID: string;
};

/** The member's avatar filling a square, "img_me" when there is none or it cannot be loaded. */
export function UserAvatarImage({ avatar, size, testID }: UserAvatarImageProps) {
  const fallback = LocalImageUtil.getLocalImage('img_me', { width: size, height: size, fit: 'cover' });
  if (!avatar) return <>{fallback}</>;
  return (
    <CachedImageWidget
      url={Global.prefix + avatar}
      width={size}
      height={size}
      fit="cover"
      errorWidget={fallback}
      testID={testID}
    />
  );
}
