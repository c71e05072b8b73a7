import { CommunityArticles } from '../../models/community_articles';
import { MimeTypes } from '../../sorrel/mime_types';
import { UPLOADING, hasUnfinished } from '../../widgets/upload_slots';

/** The most pictures an article holds. */
export const MAX_ARTICLE_PICTURES = 14;

/** A media path is a video when its file name's type is "video/mp4"; every other path is a picture. */
export function isArticleVideo(path: string): boolean {
  return MimeTypes.lookup(path) === 'video/mp4';
}

function parts(text: string | null | undefined): string[] {
  return text ? text.split(',') : [];
}

/** The form's values from the article being edited: only the fields the form saves. */
export function formArticle(article: CommunityArticles): CommunityArticles {
  return new CommunityArticles({
    id: article.id,
    images: article.images ?? '',
    video: article.video ?? '',
    title: article.title ?? '',
    communityCategory: article.communityCategory,
    content: article.content ?? '',
    limits: article.limits,
  });
}

/** The entries the media grid starts with: the pictures, then the video. */
export function initialMedia(form: CommunityArticles): string[] {
  return [...parts(form.images), ...parts(form.video)];
}

/**
 * The number shown before "/14": the pictures only, since the video is counted apart. An empty
 * `images` (a video-only article) holds no picture rather than one empty part.
 */
export function pictureCount(images: string | null | undefined): number {
  return parts(images).length;
}

/**
 * The form after the grid reported its entries; null when the change is ignored (the first entry
 * still uploading). Entries not stored yet count as pictures, so the save sees them.
 */
export function applyMedia(form: CommunityArticles, entries: readonly string[]): CommunityArticles | null {
  if (entries.length === 0) return new CommunityArticles({ ...form, images: undefined, video: '' });
  if (entries[0] === UPLOADING) return null;
  const pictures: string[] = [];
  const videos: string[] = [];
  for (const entry of entries) {
    if (entry !== '' && entry !== UPLOADING && isArticleVideo(entry)) videos.push(entry);
    else pictures.push(entry);
  }
  return new CommunityArticles({ ...form, images: pictures.join(','), video: videos[0] ?? '' });
}

/** The first rule the form breaks, as its toast; null when it may be saved. */
export function articleCheck(form: CommunityArticles): string | null {
  const hasPictures = form.images != null && form.images !== '';
  const hasVideo = form.video != null && form.video !== '';
  if (!hasPictures && !hasVideo) return '请上传图片/视频';
  if (hasPictures && hasUnfinished(parts(form.images))) return '图片上传中，请稍等';
  if (!form.communityCategory) return '请选择分类';
  if (!form.limits) return '请选择权限';
  return null;
}

/** What is sent: empty media fields left out. */
export function articleToSave(form: CommunityArticles): CommunityArticles {
  return new CommunityArticles({
    id: form.id,
    images: form.images ? form.images : undefined,
    video: form.video ? form.video : undefined,
    title: form.title,
    communityCategory: form.communityCategory,
    content: form.content,
    limits: form.limits,
  });
}
