/*
 * Generates the works on show and the demo user's favorites, follows and footprints. One builder
 * makes every work, whether for the initial seed or for a later bulk addition, and a work's order
 * number sets its age. The initial seed numbers works without gaps, kind by kind, and the demo
 * user's records refer to those numbers. Bulk additions continue the order of their kind and
 * append to the caller's list.
 */
import { DAY_MINUTES, seedDate } from './dates';
import { Prng } from './prng';
import type {
  FavoritesRecord,
  FollowRecord,
  FootprintRecord,
  GarmentProductsRecord,
  Identity,
  StyleRecord,
  UserRecord,
  WorksRecord,
} from './records';
import { DEMO_USER_ID } from './seed_users';

const TITLE_WORDS: Record<Identity, string[]> = {
  model: ['春日', '午后', '城市', '海边', '胶片', '森林', '复古', '夏夜', '初雪', '花园'],
  photographer: ['人像', '街头', '婚纱', '写真', '情绪', '旅拍', '黑白', '逆光', '夜景', '纪实'],
  place: ['自然光', '复古风', '极简', '花园', '工业风', '日式', '法式', '玻璃房', '天台', '庭院'],
};
const TITLE_TAILS: Record<Identity, string[]> = {
  model: ['写真', '服装平拍', '外景大片', '风格样片', '形象照'],
  photographer: ['作品集', '样片', '客片', '系列', '精选'],
  place: ['影棚', '实景拍摄地', '主题场景', '拍摄基地', '摄影空间'],
};

/**
 * Gives a comma separated list with pictures counted from 1: id 8 and count 2 give
 * seed/works-8-1.png,seed/works-8-2.png.
 */
function images(id: number, count: number): string {
  return Array.from({ length: count }, (_, k) => `seed/works-${id}-${k + 1}.png`).join(',');
}

/**
 * Makes one listed, approved work. The number of draws depends on the type, because places skip
 * the garments, so changing a type also shifts the works made after it with the same generator.
 */
function oneWork(
  id: number,
  author: UserRecord,
  type: Identity,
  order: number,
  prng: Prng,
  styles: StyleRecord[],
  garments: GarmentProductsRecord[],
): WorksRecord {
  const words = TITLE_WORDS[type];
  const title = `${prng.pick(words)}${prng.pick(TITLE_TAILS[type])}${id}`;
  // Works 7, 14, 21 and so on have a film and a cover for it.
  const hasVideo = id % 7 === 0;
  // Works are 9 hours apart with at most about 4 hours of jitter, so the jitter cannot swap
  // neighbours: order 0 is under about 240 minutes old, order 1 at least 540.
  const ageMinutes = order * 9 * 60 + prng.int(0, 240);
  // Garments for the other gender are dropped and those for neither stay. An author without a
  // gender is handled like a woman.
  const garmentPool = garments.filter((g) =>
    author.gender === '男' ? g.type !== 'woman' : g.type !== 'man',
  );
  // A draw of 4 gives 180 for a place, and a draw of 6 gives 500 for the others.
  const base = type === 'place' ? 100 + prng.int(1, 10) * 20 : 200 + prng.int(1, 30) * 50;
  return {
    id,
    type,
    worksImages: images(id, prng.int(2, 5)),
    videoCover: hasVideo ? `seed/video-${id}.png` : undefined,
    video: hasVideo ? `seed/video-${id}.mp4` : undefined,
    title,
    price: base,
    amount: base * prng.int(3, 6) + (id % 3 === 0 ? 0.5 : 0),
    contentImages: images(id + 500, 2),
    status: 'normal',
    clientStatus: 'passed',
    enabled: true,
    sellable: true,
    sellTime: seedDate(ageMinutes),
    creationTime: seedDate(ageMinutes + 60),
    favoritesQuantity: prng.int(0, 300),
    browsingQuantity: prng.int(50, 5000),
    userId: author.id,
    deleted: false,
    styleIds: prng
      .sample(styles, prng.int(1, 3))
      .map((s) => s.id)
      .sort((a, b) => a - b),
    garmentProductIds:
      type === 'place'
        ? []
        : prng
            .sample(garmentPool, prng.int(1, 2))
            .map((g) => g.id)
            .sort((a, b) => a - b),
  };
}

export interface SeededWorks {
  works: WorksRecord[];
  favorites: FavoritesRecord[];
  follows: FollowRecord[];
  footprints: FootprintRecord[];
}

/** More than 30 listed works of each kind (so every list pages), plus the demo member's own works in each review state. */
export function seedWorks(
  prng: Prng,
  byIdentity: Record<Identity, UserRecord[]>,
  demo: UserRecord,
  styles: StyleRecord[],
  garments: GarmentProductsRecord[],
): SeededWorks {
  const works: WorksRecord[] = [];
  let id = 1;
  // With 8 models, 6 photographers and 6 places this gives 40, 36 and 36 works: ids 1 to 40, 41 to
  // 76 and 77 to 112. The literal work ids further down depend on these ranges.
  const perAuthor: Record<Identity, number> = { model: 5, photographer: 6, place: 6 };
  for (const type of ['model', 'photographer', 'place'] as const) {
    const authors = byIdentity[type];
    const count = authors.length * perAuthor[type];
    for (let order = 0; order < count; order++) {
      // Authors take turns, so neighbouring works in a list come from different people.
      works.push(oneWork(id, authors[order % authors.length], type, order, prng, styles, garments));
      id++;
    }
  }
  const ownStates: { clientStatus: WorksRecord['clientStatus']; sellable: boolean; reason?: string }[] = [
    { clientStatus: 'passed', sellable: true },
    { clientStatus: 'passed', sellable: true },
    { clientStatus: 'passed', sellable: false },
    { clientStatus: 'pending', sellable: false },
    { clientStatus: 'rejected', sellable: false, reason: '图片不清晰，请重新上传' },
    { clientStatus: 'cancel', sellable: false },
  ];
  // The demo user's works follow as ids 113 to 118, one for each state.
  for (const [i, state] of ownStates.entries()) {
    const work = oneWork(id, demo, 'model', i, prng, styles, garments);
    // The state is spread after the work, so it replaces the passed and sellable values that
    // oneWork sets.
    works.push({ ...work, ...state, title: `演示作品${i + 1}` });
    id++;
  }

  // One counter serves all three lists: favorites get 1 to 7, follows 8 to 15 and footprints 16 to
  // 24.
  let nextId = 1;
  const favorites: FavoritesRecord[] = [2, 5, 9, 41, 44, 80, 83].map((worksId, i) => ({
    id: nextId++,
    userId: DEMO_USER_ID,
    worksId,
    creationTime: seedDate(DAY_MINUTES * i + 30),
  }));
  const follows: FollowRecord[] = [2, 3, 10, 11, 16].map((userId, i) => ({
    id: nextId++,
    userId,
    followerId: DEMO_USER_ID,
    creationTime: seedDate(DAY_MINUTES * i + 45),
  }));
  // A few members follow the demo member back, so its follower count is not zero.
  for (const followerId of [4, 12, 30])
    follows.push({ id: nextId++, userId: DEMO_USER_ID, followerId, creationTime: seedDate(DAY_MINUTES * 2) });
  // Three footprints fall on each day. Index 2 is 74 minutes old, and index 3 starts the next day
  // back at 1521 minutes.
  const footprints: FootprintRecord[] = [1, 3, 7, 12, 15, 42, 50, 81, 90].map((worksId, i) => ({
    id: nextId++,
    userId: DEMO_USER_ID,
    worksId,
    time: seedDate(Math.floor(i / 3) * DAY_MINUTES + 60 + i * 7),
  }));
  return { works, favorites, follows, footprints };
}

export const BULK_WORKS_LIMIT = 1000;

/**
 * `count` more listed works of one kind by the seeded authors of that kind, older than every work of
 * that kind already there (so they come after them in a newest-first list), for lists that must
 * page through hundreds of works. Pictures are seed names, so they are generated when asked for.
 */
export function bulkWorks(
  data: {
    users: UserRecord[];
    works: WorksRecord[];
    styles: StyleRecord[];
    garmentProducts: GarmentProductsRecord[];
  },
  type: Identity,
  count: number,
  nextId: () => number,
): WorksRecord[] {
  const authors = data.users.filter(
    (u) => u.identity === type && !u.deleted && u.enabled && u.id !== DEMO_USER_ID,
  );
  // Returns before any id is taken or the list is touched; the modulo below needs at least one
  // author.
  if (authors.length === 0) return [];
  // Counts every work of the kind, the demo user's included. After the initial seed that is 46 for
  // models, so the first added one gets order 46, older than order 39, the last of the seeded
  // authors.
  const already = data.works.filter((w) => w.type === type).length;
  // seeded from what is there, so the same calls after a reset add the same works
  const prng = new Prng(already * 1009 + count);
  const added: WorksRecord[] = [];
  for (let i = 0; i < count; i++) {
    const order = already + i;
    added.push(
      oneWork(
        nextId(),
        authors[order % authors.length],
        type,
        order,
        prng,
        data.styles,
        data.garmentProducts,
      ),
    );
  }
  // Appended in one go after all are built, so an error on the way leaves the caller's list as it
  // was.
  data.works.push(...added);
  return added;
}
