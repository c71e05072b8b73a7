/*
 * Supplies the fixed lists that need no random choice: styles, garment products, slides,
 * dictionary entries, app releases and community categories. Each function builds new records on
 * every call, so changes made to one data set don't reach the next. Ids are either written out or
 * taken from the position in a list, and times are set back by a number of days through seedDate.
 */
import { DAY_MINUTES, seedDate } from './dates';
import type {
  ApplicationRecord,
  CommunityCategoryRecord,
  DictionaryRecord,
  GarmentProductsRecord,
  SlideRecord,
  StyleRecord,
} from './records';

/**
 * The order fixes the ids: 清新 is 1 and 森系 is 10. Add new names at the end, since one put in the
 * middle renumbers those after it and works refer to styles by id.
 */
const STYLE_NAMES = ['清新', '复古', '街拍', '日系', '韩系', '欧美', '国风', '甜美', '酷飒', '森系'];

export function seedStyles(): StyleRecord[] {
  return STYLE_NAMES.map((name, i) => ({ id: i + 1, name, creationTime: seedDate(DAY_MINUTES * 300) }));
}

/**
 * Pairs of type and name, numbered straight through across the types: 连衣裙 is 1, 西装 is 7 and 饰品 is
 * 11. A new entry for women placed beside its group would therefore shift the ids of all the later
 * ones.
 */
const GARMENTS: [string, string][] = [
  ['woman', '连衣裙'],
  ['woman', '汉服'],
  ['woman', '旗袍'],
  ['woman', '婚纱'],
  ['woman', 'JK制服'],
  ['woman', '泳装'],
  ['man', '西装'],
  ['man', '休闲装'],
  ['man', '运动装'],
  ['man', '中山装'],
  ['publish', '饰品'],
  ['publish', '鞋包'],
  ['publish', '美妆'],
  ['publish', '家居'],
];

export function seedGarmentProducts(): GarmentProductsRecord[] {
  return GARMENTS.map(([type, name], i) => ({
    id: i + 1,
    type,
    name,
    creationTime: seedDate(DAY_MINUTES * 300),
  }));
}

export function seedSlides(): SlideRecord[] {
  const updateTime = seedDate(DAY_MINUTES * 3);
  // Positions count separately for each location, so launch and banner both begin at 1. Slides of
  // type work or user carry a link made of a kind and an id, such as works:80, and that id has to
  // exist in the seed. The content slide has no link and brings its own HTML instead.
  return [
    {
      id: 1,
      enabled: true,
      position: 1,
      image: 'seed/launch-1-1.png',
      location: 'launch',
      type: 'work',
      link: 'works:1',
      updateTime,
    },
    {
      id: 2,
      enabled: true,
      position: 2,
      image: 'seed/launch-2-1.png',
      location: 'launch',
      type: 'user',
      link: 'user:2',
      updateTime,
    },
    {
      id: 3,
      enabled: true,
      position: 1,
      image: 'seed/slide-3-1.png',
      location: 'banner',
      type: 'work',
      link: 'works:3',
      title: '本周精选',
      updateTime,
    },
    {
      id: 4,
      enabled: true,
      position: 2,
      image: 'seed/slide-4-1.png',
      location: 'banner',
      type: 'user',
      link: 'user:10',
      title: '摄影师推荐',
      updateTime,
    },
    {
      id: 5,
      enabled: true,
      position: 3,
      image: 'seed/slide-5-1.png',
      location: 'banner',
      type: 'content',
      title: '新人入驻指南',
      content: '<h3>新人入驻指南</h3><p>完成身份认证即可发布作品，优质作品将获得首页推荐。</p>',
      updateTime,
    },
    {
      id: 6,
      enabled: true,
      position: 4,
      image: 'seed/slide-6-1.png',
      location: 'banner',
      type: 'work',
      link: 'works:80',
      title: '热门场地',
      updateTime,
    },
  ];
}

export function seedDictionary(): DictionaryRecord[] {
  // Values are plain strings whatever they hold; the poster entry packs three image paths into
  // one, separated by commas.
  return [
    { id: 1, name: 'SharePoster', value: 'seed/poster-1-1.png,seed/poster-2-1.png,seed/poster-3-1.png' },
    { id: 2, name: 'PlatformPhone', value: '400-000-0000' },
  ];
}

/** The latest releases; the build number matches the app's own, so no update is offered unless asked for. */
export function seedApplications(buildNumber: number): ApplicationRecord[] {
  const updateTime = seedDate(DAY_MINUTES * 7);
  // One release per platform, both with the same build number, so a higher number passed to
  // buildSeed raises the two together. Only the aphone entry has a url to download from.
  return [
    {
      id: 1,
      number: buildNumber,
      name: '1.0.0',
      role: 'user',
      platform: 'aphone',
      description: '修复已知问题',
      url: 'seed/app-release.apk',
      optional: true,
      updateTime,
    },
    {
      id: 2,
      number: buildNumber,
      name: '1.0.0',
      role: 'user',
      platform: 'iphone',
      description: '修复已知问题',
      optional: true,
      updateTime,
    },
  ];
}

export function seedCommunityCategories(): CommunityCategoryRecord[] {
  // Ids follow the order here as well, from 穿搭 as 1 to 求合作 as 5.
  return ['穿搭', '摄影技巧', '探店', '日常', '求合作'].map((name, i) => ({
    id: i + 1,
    name,
    creationTime: seedDate(DAY_MINUTES * 300),
  }));
}
