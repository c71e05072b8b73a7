/*
 * Creates the seeded accounts: one fully written out demo user, authors for each of the three
 * identities, and plain members. The demo user and members are fixed, while the authors draw their
 * measurements and prices from the generator, so the order in which authors are made matters.
 * Other seed code refers to these users by literal id, which makes the id ranges part of the
 * contract.
 */
import { DAY_MINUTES, seedDate } from './dates';
import { hashPassword } from './passwords';
import type { Prng } from './prng';
import type { Identity, UserRecord } from './records';

/**
 * Other seed code filters on this id to keep the demo account apart from the random authors.
 */
export const DEMO_USER_ID = 1;
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';

/**
 * Kept parallel to REGIONS: the same index must name the same city in both, since an author's
 * address and community region are looked up separately with one formula.
 */
const CITIES = ['上海市', '杭州市', '北京市', '广州市', '深圳市', '成都市', '南京市', '苏州市'];
const REGIONS = [
  '上海 上海市',
  '浙江 杭州市',
  '北京 北京市',
  '广东 广州市',
  '广东 深圳市',
  '四川 成都市',
  '江苏 南京市',
  '江苏 苏州市',
];

const MODEL_NAMES = ['林夏', '苏沐', '白露', '顾盼', '程橙', '唐糖', '陈屿', '周野'];
const PHOTOGRAPHER_NAMES = ['光影阿杰', '胶片老周', '小鹿摄影', '北岸视觉', '半糖影像', '野生镜头'];
const PLACE_NAMES = ['白盒子影棚', '南山花园', '复古胡同', '海边玻璃房', '森林木屋', '工业风仓库'];
const MEMBER_NAMES = ['路人甲', '爱拍照的猫', '穿搭小白', '周末去拍照'];

const ADVANTAGE: Record<Identity, string> = {
  model: '镜头感强，擅长服装平拍与外景，配合度高。',
  photographer: '十年人像经验，自带灯光器材，可出差。',
  place: '自然光充足，道具齐全，可提供化妆间与停车位。',
};

/**
 * Fills the fields every account needs. Creation goes back 200 - id days, so user 2 is 198 days
 * old and higher ids are newer; an id above 200 would land in the future. The given fields are
 * spread last and override the defaults.
 */
function baseUser(id: number, fields: Partial<UserRecord>): UserRecord {
  return {
    id,
    wechatCodes: [],
    creationTime: seedDate(DAY_MINUTES * (200 - id)),
    enabled: true,
    deleted: false,
    publish: false,
    ...fields,
  };
}

function author(id: number, identity: Identity, name: string, index: number, prng: Prng): UserRecord {
  // The first six model names are female and the last two male, with no draw. For the other
  // identities a draw decides, so they use up one more number here.
  const female = identity === 'model' ? index < 6 : prng.next() < 0.5;
  // Steps through the eight cities by threes: id 2 gives index 6, id 3 gives index 1.
  const city = CITIES[(id * 3) % CITIES.length];
  // Only models have body measurements. The added halves make sure that some values are not whole
  // numbers.
  const modelFields: Partial<UserRecord> =
    identity === 'model'
      ? {
          height: female ? 165 + prng.int(0, 10) + 0.5 : 178 + prng.int(0, 8),
          weight: female ? 45 + prng.int(0, 8) : 62 + prng.int(0, 10) + 0.5,
          threeDimensional: female
            ? `${80 + prng.int(0, 8)}、${58 + prng.int(0, 6)}、${86 + prng.int(0, 6)}`
            : `${92 + prng.int(0, 6)}、${72 + prng.int(0, 6)}、${90 + prng.int(0, 6)}`,
          shoeSize: female ? 36 + prng.int(0, 3) : 42 + prng.int(0, 3) + 0.5,
        }
      : {};
  // A draw of 3 gives 250 for a place and 600 for the others; amount is then four times the price.
  const price = identity === 'place' ? 100 + prng.int(1, 8) * 50 : 300 + prng.int(1, 12) * 100;
  // The id padded to four digits completes an eleven digit phone number that differs for each
  // author.
  return baseUser(id, {
    phone: `1390000${String(id).padStart(4, '0')}`,
    password: hashPassword('author1234', `seed${id}`),
    nickname: name,
    avatar: `seed/avatar-${id}-1.png`,
    gender: female ? '女' : '男',
    authenticationStatus: 'passed',
    identity,
    authenticationTime: seedDate(DAY_MINUTES * (150 - id)),
    loginTime: seedDate(60 * id),
    image: `seed/background-${id}-1.png`,
    homepageName: identity === 'place' ? name : `${name}的主页`,
    homepageNameUpdateTime: seedDate(DAY_MINUTES * (120 - id)),
    contractPhone: `1390000${String(id).padStart(4, '0')}`,
    wechatNumber: `wx_${identity}_${id}`,
    qqNumber: String(10_000_000 + id * 137),
    advantage: ADVANTAGE[identity],
    address: `${city}${identity === 'place' ? '创意园区' + ((id % 9) + 1) + '号' : ''}`,
    proclamation: identity === 'place' ? '工作日九折，欢迎提前预约。' : '档期请提前三天联系，支持加急。',
    publish: true,
    price,
    amount: price * 4,
    communityAvatar: `seed/avatar-${id}-1.png`,
    communityGender: female ? '女' : '男',
    communityNickname: name,
    communityRegion: REGIONS[(id * 3) % REGIONS.length],
    communityDescription: `${name}，${ADVANTAGE[identity]}`,
    communityBackgroundImage: `seed/background-${id}-2.png`,
    ...modelFields,
  });
}

export interface SeededUsers {
  users: UserRecord[];
  byIdentity: Record<Identity, UserRecord[]>;
  members: UserRecord[];
}

/**
 * Ids are 1 for the demo user, 2 to 9 for models, 10 to 15 for photographers, 16 to 21 for places
 * and 30 to 33 for members. The starts are literals, so a ninth model name would take id 10, which
 * is already the first photographer's.
 */
export function seedUsers(prng: Prng): SeededUsers {
  const demo = baseUser(DEMO_USER_ID, {
    phone: DEMO_PHONE,
    password: hashPassword(DEMO_PASSWORD, 'seed1'),
    nickname: '映集坊演示',
    avatar: 'seed/avatar-1-1.png',
    gender: '女',
    wechatCodes: ['demo-wechat-code'],
    authenticationStatus: 'passed',
    identity: 'model',
    authenticationTime: seedDate(DAY_MINUTES * 60),
    loginTime: seedDate(30),
    image: 'seed/background-1-1.png',
    homepageName: '演示模特的主页',
    homepageNameUpdateTime: seedDate(DAY_MINUTES * 400),
    contractPhone: DEMO_PHONE,
    wechatNumber: 'yingjifang_demo',
    qqNumber: '10001',
    advantage: '擅长日系与复古风格，可接受外景拍摄。',
    address: '上海市',
    height: 168.0,
    weight: 48.5,
    threeDimensional: '84、60、88',
    shoeSize: 37.0,
    proclamation: '欢迎约拍，档期请私信。',
    publish: true,
    price: 500,
    amount: 2000,
    communityAvatar: 'seed/avatar-1-1.png',
    communityGender: '女',
    communityNickname: '映集坊演示',
    communityRegion: '上海 上海市',
    communityDescription: '这是演示账号的社区简介。',
    communityBackgroundImage: 'seed/background-1-2.png',
  });
  // Properties are evaluated from top to bottom, so models draw first, then photographers, then
  // places.
  const byIdentity: Record<Identity, UserRecord[]> = {
    model: MODEL_NAMES.map((name, i) => author(2 + i, 'model', name, i, prng)),
    photographer: PHOTOGRAPHER_NAMES.map((name, i) => author(10 + i, 'photographer', name, i, prng)),
    place: PLACE_NAMES.map((name, i) => author(16 + i, 'place', name, i, prng)),
  };
  const members = MEMBER_NAMES.map((name, i) =>
    baseUser(30 + i, {
      phone: `1370000${String(30 + i).padStart(4, '0')}`,
      password: hashPassword('member1234', `seed${30 + i}`),
      nickname: name,
      avatar: `seed/avatar-${30 + i}-1.png`,
      gender: i % 2 === 0 ? '女' : '男',
      identity: 'pending',
      communityAvatar: `seed/avatar-${30 + i}-1.png`,
      communityGender: i % 2 === 0 ? '女' : '男',
      communityNickname: name,
      communityRegion: REGIONS[i % REGIONS.length],
      communityDescription: '喜欢记录生活。',
    }),
  );
  // One member whose authentication is still under review and one who was refused.
  members[2].authenticationStatus = 'pending';
  // Members 30 and 31 are left without any authentication status.
  members[3].authenticationStatus = 'rejected';
  // The demo user stays first: seedMessages falls back to the first user when an id is not found.
  return {
    users: [demo, ...byIdentity.model, ...byIdentity.photographer, ...byIdentity.place, ...members],
    byIdentity,
    members,
  };
}
