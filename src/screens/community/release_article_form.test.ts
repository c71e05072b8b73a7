/*
 * Checks the pure functions behind the article edit form without rendering anything. The cases
 * follow an article through its life in the form: copied in, turned into grid entries, changed by
 * the grid, checked, and reduced to what is sent. Media travels as comma-joined text, so many
 * cases turn on how empty, absent and unfinished parts are treated.
 */
import { CommunityArticles } from '../../models/community_articles';
import { CommunityCategory } from '../../models/community_category';
import {
  applyMedia,
  articleCheck,
  articleToSave,
  formArticle,
  initialMedia,
  isArticleVideo,
  pictureCount,
} from './release_article_form';

const category = new CommunityCategory({ id: 2, name: '穿搭' });

/**
 * Gives an article that breaks only the media rule, so a case adds just the field it is about. The
 * spread comes last so that init can override the defaults, even with undefined.
 */
function form(init: Partial<CommunityArticles>): CommunityArticles {
  return formArticle(
    new CommunityArticles({ id: 1, communityCategory: category, limits: 'public', ...init }),
  );
}

describe('the article edit form', () => {
  it('copies only the fields it saves, and starts the grid with the pictures, then the video', () => {
    const start = formArticle(
      new CommunityArticles({
        id: 1,
        images: 'a.png,b.png',
        praise: true,
        cover: 'c.png',
        limits: 'private',
      }),
    );
    expect(start).toMatchObject({
      id: 1,
      images: 'a.png,b.png',
      video: '',
      title: '',
      content: '',
      limits: 'private',
    });
    // toMatchObject ignores extra properties, so the fields that must not be copied need checks of
    // their own.
    expect(start.praise).toBeUndefined();
    expect(start.cover).toBeUndefined();
    expect(initialMedia(start)).toEqual(['a.png', 'b.png']);
    expect(pictureCount(start.images)).toBe(2);
    // a video-only article shows no picture in the counter, and an upload in progress counts
    expect(pictureCount(form({ video: 'v.mp4' }).images)).toBe(0);
    // Absent text has to give 0 and not throw, because clearing the grid sets images to undefined.
    expect(pictureCount(undefined)).toBe(0);
    expect(pictureCount('a.png,uploading')).toBe(2);
    expect(initialMedia(form({ video: 'v.mp4' }))).toEqual(['v.mp4']);
  });

  it('tells videos by the "video/mp4" type of the file name', () => {
    expect(isArticleVideo('upload/x.mp4')).toBe(true);
    // Only the exact type "video/mp4" counts, so another video format is handled as a picture.
    expect(isArticleVideo('upload/x.mov')).toBe(false);
    expect(isArticleVideo('upload/x.png')).toBe(false);
  });

  // Each row names the case, the fields laid over a valid category and visibility, and the
  // expected toast, with null for a form that may be saved. Rows that break several rules fix
  // their order: media, unfinished upload, category, visibility.
  it.each<[string, Partial<CommunityArticles>, string | null]>([
    ['no media', { images: '', video: '' }, '请上传图片/视频'],
    ['media absent', { images: undefined, video: undefined }, '请上传图片/视频'],
    ['a picture still uploading', { images: 'a.png,uploading' }, '图片上传中，请稍等'],
    ['a picked file not reported yet', { images: 'a.png,' }, '图片上传中，请稍等'],
    ['no category (after the media)', { images: 'a.png', communityCategory: undefined }, '请选择分类'],
    ['no visibility (after the category)', { images: 'a.png', limits: undefined }, '请选择权限'],
    [
      'media missing wins over the rest',
      { images: '', communityCategory: undefined, limits: undefined },
      '请上传图片/视频',
    ],
    ['a video alone', { video: 'v.mp4' }, null],
    ['empty title and text', { images: 'a.png', title: '', content: '' }, null],
  ])('checks: %s', (_name, fields, toast) => {
    // The fields are assigned after the form is built. Passing them to form() would turn undefined
    // media into empty text, and the "media absent" row would then test the same thing as "no
    // media".
    const values = form({});
    Object.assign(values, fields);
    expect(articleCheck(values)).toBe(toast);
  });

  it('takes the grid changes: none, ignored while the first uploads, split into pictures and video', () => {
    const start = form({ images: 'a.png' });
    expect(applyMedia(start, [])).toMatchObject({ images: undefined, video: '' });
    // Null means "keep the old form", which differs from an empty grid: that returns a new form
    // with its media cleared.
    expect(applyMedia(start, ['uploading', 'b.png'])).toBeNull();
    // The trailing comma is the empty third entry surviving the join. It splits back into an
    // unfinished part, which is how the check notices a file that has not reported yet.
    expect(applyMedia(start, ['a.png', 'uploading', ''])).toMatchObject({
      images: 'a.png,uploading,',
      video: '',
    });
    expect(applyMedia(start, ['v.mp4'])).toMatchObject({ images: '', video: 'v.mp4' });
    expect(applyMedia(start, ['x.mov'])).toMatchObject({ images: 'x.mov', video: '' });
  });

  it('deleting every tile of a video article refuses the save', () => {
    const emptied = applyMedia(form({ video: 'v.mp4' }), []);
    // The first operand narrows away null for the type checker. Had the change been ignored, the
    // expression would be null and the expectation would fail.
    expect(emptied && articleCheck(emptied)).toBe('请上传图片/视频');
  });

  it('sends a picture article without a video key and a video article without images', () => {
    // The form holds '' for the absent video, so this shows that empty text becomes undefined on
    // the way out.
    const pictures = articleToSave(form({ images: 'a.png,b.png', title: '' }));
    expect(pictures.video).toBeUndefined();
    expect(pictures.images).toBe('a.png,b.png');
    const video = articleToSave(form({ images: '', video: 'v.mp4' }));
    expect(video.images).toBeUndefined();
    expect(video.video).toBe('v.mp4');
  });
});
