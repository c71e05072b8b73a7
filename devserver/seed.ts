/*
 * Builds the complete starting data of the dev server in memory. buildSeed creates the users
 * first, because works, community posts and messages are built from them, and then gathers
 * everything into one SeedData object. A single Prng is handed from step to step, so the order of
 * the calls is part of the result. The route handlers later search and change these same arrays.
 */
import { seedDate } from './dates';
import { Prng } from './prng';
import type {
  ApplicationRecord,
  ArticleRecord,
  BlockRecord,
  CommentRecord,
  CommunityCategoryRecord,
  CommunityFollowRecord,
  DictionaryRecord,
  FavoritesRecord,
  FollowRecord,
  FootprintRecord,
  FormRecord,
  GarmentProductsRecord,
  IdentificationRecord,
  MessagePacketRecord,
  MessageRecord,
  PageRecord,
  PraiseRecord,
  SlideRecord,
  StyleRecord,
  UserRecord,
  WorksRecord,
} from './records';
import {
  seedApplications,
  seedCommunityCategories,
  seedDictionary,
  seedGarmentProducts,
  seedSlides,
  seedStyles,
} from './seed_catalogue';
import { seedCommunity } from './seed_community';
import { seedMessages } from './seed_messages';
import { seedPages } from './seed_pages';
import { DEMO_USER_ID, seedUsers } from './seed_users';
import { seedWorks } from './seed_works';

/**
 * Holds one array per kind of record. Records refer to each other by id, as a work does with
 * userId and styleIds, and deleted users and works stay in their arrays with a flag.
 */
export interface SeedData {
  /** The highest id handed out; new records of every kind count on from here. */
  lastId: number;
  pages: PageRecord[];
  users: UserRecord[];
  works: WorksRecord[];
  styles: StyleRecord[];
  garmentProducts: GarmentProductsRecord[];
  favorites: FavoritesRecord[];
  follows: FollowRecord[];
  footprints: FootprintRecord[];
  slides: SlideRecord[];
  dictionary: DictionaryRecord[];
  applications: ApplicationRecord[];
  identifications: IdentificationRecord[];
  forms: FormRecord[];
  communityCategories: CommunityCategoryRecord[];
  articles: ArticleRecord[];
  comments: CommentRecord[];
  praises: PraiseRecord[];
  communityFollows: CommunityFollowRecord[];
  blocks: BlockRecord[];
  packets: MessagePacketRecord[];
  messages: MessageRecord[];
}

export interface SeedOptions {
  /** The build number the seeded releases carry. */
  appBuildNumber: number;
}

/** The same data on every call: all variety comes from one seeded generator. */
export function buildSeed(options: SeedOptions = { appBuildNumber: 1 }): SeedData {
  // The fixed seed makes runs repeatable. The steps below draw from this one generator in turn, so
  // an extra draw or a changed order alters the data made after it.
  const prng = new Prng(20260115);
  const { users, byIdentity } = seedUsers(prng);
  const demo = users.find((u) => u.id === DEMO_USER_ID);
  // Stops the start-up with a clear message, and narrows the type so that seedWorks receives a
  // definite member.
  if (!demo) throw new Error('demo member missing from the seed');
  const styles = seedStyles();
  const garmentProducts = seedGarmentProducts();
  // Takes the styles and garment products built just above, so they have to exist first.
  const { works, favorites, follows, footprints } = seedWorks(
    prng,
    byIdentity,
    demo,
    styles,
    garmentProducts,
  );
  const communityCategories = seedCommunityCategories();
  const community = seedCommunity(prng, users, communityCategories);
  const { packets, messages } = seedMessages(users);
  // One application in each state: passed with an expiry time, rejected with a reason, and
  // pending. The user ids are written by hand and must match members made by seedUsers. Times are
  // in minutes: 60 * 24 * 61 is 87,840, or 61 days back, and the negative value puts the expiry
  // 300 days ahead.
  const identifications: IdentificationRecord[] = [
    {
      id: 1,
      userId: DEMO_USER_ID,
      type: 'model',
      realname: '演示用户',
      iDCard: '310101199001011234',
      address: '上海市',
      price: 500,
      amount: 2000,
      gender: 'woman',
      frontIdCardImage: 'seed/card-1-1.png',
      backIdCardImage: 'seed/card-1-2.png',
      images: 'seed/works-113-1.png,seed/works-113-2.png',
      remark: '演示账号',
      status: 'passed',
      applicationTime: seedDate(60 * 24 * 61),
      expirationTime: seedDate(-60 * 24 * 300),
    },
    {
      id: 2,
      userId: 33,
      type: 'photographer',
      realname: '周末',
      iDCard: '330101199505051234',
      address: '杭州市',
      price: 300,
      amount: 1200,
      gender: 'man',
      frontIdCardImage: 'seed/card-2-1.png',
      backIdCardImage: 'seed/card-2-2.png',
      status: 'rejected',
      reason: '身份证照片不清晰',
      applicationTime: seedDate(60 * 24 * 5),
    },
    {
      id: 3,
      userId: 32,
      type: 'model',
      realname: '穿搭小白',
      iDCard: '440101199808081234',
      address: '广州市',
      price: 400,
      amount: 1600,
      gender: 'woman',
      frontIdCardImage: 'seed/card-3-1.png',
      backIdCardImage: 'seed/card-3-2.png',
      images: 'seed/works-300-1.png',
      status: 'pending',
      applicationTime: seedDate(60 * 5),
    },
  ];
  // Seeded ids must stay at or below lastId, or new records could collide with them. Seeded kinds
  // number from 1 on their own, so style 1 and garment product 1 both exist. Spreading community
  // supplies the lists not named here, such as articles and blocks, so its property names must
  // match SeedData. seedPages receives the seedDate function itself, not a date.
  return {
    lastId: 100_000,
    pages: seedPages(seedDate),
    users,
    works,
    styles,
    garmentProducts,
    favorites,
    follows,
    footprints,
    slides: seedSlides(),
    dictionary: seedDictionary(),
    applications: seedApplications(options.appBuildNumber),
    identifications,
    forms: [],
    communityCategories,
    ...community,
    packets,
    messages,
  };
}
