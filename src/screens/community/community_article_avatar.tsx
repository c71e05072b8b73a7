import { LocalImageUtil } from '../../common/local_image_util';
import { px } from '../../sorrel/pixel_adapter';
import { CachedImageWidget } from '../../widgets/cached_image_widget';
import { MediaUrl } from '../../widgets/media_url';

/** A round member picture, the default figure when there is none or it fails. */
export function CommunityArticleAvatar({ path, size }: { path?: string | null; size: number }) {
  return (
    <CachedImageWidget
      url={MediaUrl.of(path ?? '')}
      width={px(size)}
      height={px(size)}
      fit="cover"
      style={{ borderRadius: px(size / 2) }}
      errorWidget={LocalImageUtil.getLocalImage('img_me', { width: px(size), height: px(size) })}
    />
  );
}
