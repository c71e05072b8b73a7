// Server objects as the back end sends them, every key filled and in the order the models write
// them. Tests, the stand-in server and the service tests build on these shapes.

type Json = Record<string, unknown>;

/** A member as nested inside other records. */
export const authorJson: Json = {
  id: 8,
  nickname: '林小夏',
  avatar: 'avatar/2024/03/lin.jpg',
  identity: 'model',
  homepageName: '小夏的主页',
  communityAvatar: 'avatar/2024/03/lin_c.jpg',
  communityNickname: '夏天',
};

/**
 * Abridged form for nesting; worksJson.styleList holds this very object. fullStyleJson repeats the
 * id and name by hand, so change both together.
 */
export const styleJson: Json = { id: 3, name: '复古' };
/**
 * Garment entries carry a type as well as a name, unlike styles. The id, type and name reappear by
 * hand in fullGarmentProductsJson.
 */
export const garmentProductsJson: Json = { id: 11, type: 'man', name: '西装' };
export const communityCategoryJson: Json = { id: 2, name: '穿搭' };

/**
 * Filled for coverage, not as a consistent state: status is 'passed' and yet a reason is present.
 * images is one comma-joined string, not an array. The nested user is authorJson, id 8, even when
 * this record sits inside userJson, whose id is 7.
 */
export const identificationJson: Json = {
  id: 21,
  type: 'model',
  realname: '林夏',
  iDCard: '110101199003071234',
  address: '上海市徐汇区',
  price: 300.5,
  amount: 1200,
  gender: 'woman',
  frontIdCardImage: 'id/front.jpg',
  backIdCardImage: 'id/back.jpg',
  images: 'works/a.jpg,works/b.jpg',
  remark: '可接外景',
  status: 'passed',
  reason: '照片不清晰',
  clientStatus: 'passed',
  user: authorJson,
  remain: 300,
  applicationTime: '2024-03-05 09:07:02',
  expirationTime: '2025-03-05 09:07:02',
};

/**
 * extension is text that holds JSON, so a reader gets the string '{}' and not an object.
 * userJson.notificationPacketList repeats this id and title by hand.
 */
export const notificationPacketJson: Json = {
  id: 4,
  channel: 'app',
  category: 'system',
  scope: 'all',
  title: '系统通知',
  image: 'notice/1.jpg',
  subTitle: '副标题',
  content: '<p>内容</p>',
  extension: '{}',
  updateTime: '2024-01-02 03:04:05',
  deleted: false,
  creationTime: '2024-01-01 00:00:00',
  userList: [authorJson],
};

/**
 * Member 7, the counterpart of authorJson's member 8. Other records nest it as small literals with
 * a copied nickname or communityNickname, so a rename here must be repeated there. Measures and
 * price have fractions (170.5, 500.5) while amount is whole. threeDimensional is a single string
 * with its numbers separated by '、'.
 */
export const userJson: Json = {
  id: 7,
  phone: '13800138000',
  password: 'secret',
  nickname: '映集坊演示',
  avatar: 'avatar/demo.jpg',
  gender: '女',
  wechatId: 'wx-openid',
  authenticationStatus: 'passed',
  identity: 'model',
  creationTime: '2023-05-01 08:00:00',
  loginTime: '2024-03-05 09:07:02',
  enabled: true,
  authenticationTime: '2023-05-02 10:00:00',
  image: 'cover/demo.jpg',
  homepageName: '演示主页',
  homepageNameUpdateTime: '2023-06-01 12:30:45',
  contractPhone: '13900139000',
  wechatNumber: 'demo_wx',
  qqNumber: '123456',
  advantage: '表现力强',
  address: '上海市静安区',
  height: 170.5,
  weight: 48.5,
  threeDimensional: '84、60、88',
  shoeSize: 37.5,
  proclamation: '欢迎约拍',
  modelQuantity: 3,
  photographerQuantity: 2,
  siteQuantity: 1,
  followQuantity: 25,
  browsingQuantity: 40,
  monthlyWorksQuantity: 5,
  deleted: false,
  identification: identificationJson,
  appleId: 'apple-sub',
  followed: true,
  publish: true,
  price: 500.5,
  amount: 2000,
  communityAvatar: 'avatar/demo_c.jpg',
  communityGender: '女',
  communityNickname: '演示',
  communityRegion: '上海市',
  communityDescription: '热爱摄影',
  communityFansQuantity: 10,
  communityFollowerQuantity: 12,
  communityPraiseQuantity: 99,
  communityBackgroundImage: 'bg/demo.jpg',
  notificationPacketList: [{ id: 4, title: '系统通知' }],
};

/**
 * Manager 1 and role 2 refer to each other through short literals. If managerJson and roleJson
 * nested one another directly, the cycle would make JSON.stringify throw.
 */
export const managerJson: Json = {
  id: 1,
  avatar: 'm/avatar.jpg',
  username: 'admin',
  password: 'x',
  realname: '管理员',
  phone: '13700137000',
  enabled: true,
  deleted: false,
  creationTime: '2022-01-01 00:00:00',
  roleList: [{ id: 2, name: '审核' }],
};

export const roleJson: Json = {
  id: 2,
  accountType: 'manager',
  organizationId: 1,
  organizationType: 'platform',
  name: '审核',
  code: 'audit',
  enabled: true,
  reserved: false,
  comment: '审核作品',
  moduleList: [{ id: 5, name: '作品' }],
  managerList: [{ id: 1, username: 'admin' }],
};

/**
 * Sits in the middle of a three-level tree: parent 4, this module 5, child 6. The parent and child
 * are literals with only id and name.
 */
export const moduleJson: Json = {
  id: 5,
  accountType: 'manager',
  client: 'web',
  name: '作品',
  icon: 'works',
  path: '/works',
  position: 1,
  parent: { id: 4, name: '内容' },
  children: [{ id: 6, name: '审核' }],
  roleList: [{ id: 2, name: '审核' }],
  resourceList: [{ id: 9, path: '/works/find' }],
};

export const resourceJson: Json = {
  id: 9,
  path: '/works/find',
  freely: false,
  moduleList: [{ id: 5, name: '作品' }],
};

/**
 * worksImages and contentImages each pack two paths into one string, so splitting at the comma
 * gives two entries. styleList mixes the shared styleJson with a literal, giving ids 3 and 4 in
 * that order. user is the same object as authorJson, so a test that changes it in place changes
 * every fixture that nests it.
 */
export const worksJson: Json = {
  id: 42,
  type: 'model',
  worksImages: 'works/1.jpg,works/2.jpg',
  videoCover: 'works/cover.jpg',
  video: 'works/v.mp4',
  title: '春日外景',
  price: 300.5,
  amount: 1500,
  contentImages: 'works/c1.jpg,works/c2.jpg',
  status: 'normal',
  clientStatus: 'passed',
  enabled: true,
  sellable: true,
  sellTime: '2024-03-05 09:07:02',
  creationTime: '2024-03-01 10:00:00',
  favoritesQuantity: 12,
  browsingQuantity: 345,
  user: authorJson,
  reason: '图片模糊',
  deleted: false,
  communityArticleId: 77,
  collected: true,
  styleList: [styleJson, { id: 4, name: '清新' }],
  garmentProductsList: [garmentProductsJson],
  community: false,
};

export const fullStyleJson: Json = {
  id: 3,
  name: '复古',
  deleted: false,
  creationTime: '2023-01-01 00:00:00',
  worksList: [{ id: 42, title: '春日外景' }],
};

export const fullGarmentProductsJson: Json = {
  id: 11,
  type: 'man',
  name: '西装',
  deleted: false,
  creationTime: '2023-01-01 00:00:00',
  worksList: [{ id: 42, title: '春日外景' }],
};

/**
 * The two members differ on purpose of the data: user is 7, while author and works.user are both
 * 8. Code that mixes up user and author therefore yields a visibly wrong id.
 */
export const favoritesJson: Json = {
  id: 100,
  user: { id: 7, nickname: '映集坊演示' },
  works: { id: 42, title: '春日外景', price: 300.5, user: authorJson },
  author: authorJson,
  creationTime: '2024-03-06 20:00:00',
};

/**
 * Here user is member 8 and follower is member 7, so swapping the two sides shows in the ids.
 */
export const followJson: Json = {
  id: 200,
  user: authorJson,
  follower: { id: 7, nickname: '映集坊演示' },
  creationTime: '2024-03-06 20:00:00',
};

/**
 * link is text that ends in 42, the id of worksJson.
 */
export const slideJson: Json = {
  id: 1,
  enabled: true,
  title: '平台公告',
  position: 2,
  image: 'slide/1.jpg',
  location: 'banner',
  type: 'work',
  link: 'work:42',
  topic: '春季',
  content: '<p>公告</p>',
  updateTime: '2024-03-01 00:00:00',
  creationTime: '2024-02-01 00:00:00',
  effectiveTime: '2024-03-01 00:00:00',
  expirationTime: '2024-04-01 00:00:00',
};

export const pageJson: Json = {
  id: 3,
  title: '用户协议',
  position: 1,
  location: 'user',
  type: 'help',
  content: '<h1>用户协议</h1>',
  updateTime: '2024-01-01 00:00:00',
};

export const dictionaryJson: Json = { id: 1, name: 'PlatformPhone', value: '400-800-8000' };

export const applicationJson: Json = {
  id: 1,
  number: 12,
  name: '映集坊',
  role: 'user',
  platform: 'aphone',
  description: '修复问题',
  url: 'app/yingjifang-12.apk',
  optional: true,
  updateTime: '2024-03-01 00:00:00',
};

/**
 * Shared base of the three form records below. image is a comma-joined string of two paths, and
 * processTime is filled although status is 'pending'.
 */
const formFields: Json = {
  id: 300,
  content: '希望增加筛选条件',
  image: 'form/1.jpg,form/2.jpg',
  creationTime: '2024-03-05 09:07:02',
  processTime: '2024-03-06 10:00:00',
  contractPhone: '13900139000',
  status: 'pending',
  user: { id: 7, nickname: '映集坊演示' },
  manager: { id: 1, username: 'admin' },
};

/**
 * The spread copies only the top level. Setting status on one form leaves the others alone, but
 * user and manager remain the same objects in all three.
 */
export const contractJson: Json = { ...formFields };
export const feedbackJson: Json = { ...formFields };
/**
 * works comes after the spread, so it is written as the last key. It holds an id and nothing else,
 * which exercises a nested record without a title or images.
 */
export const prosecutionJson: Json = { ...formFields, works: { id: 9 } };

export const communityArticlesJson: Json = {
  id: 5,
  images: 'art/1.jpg,art/2.jpg',
  video: 'art/v.mp4',
  cover: 'art/cover.jpg',
  title: '今日穿搭',
  communityCategory: communityCategoryJson,
  content: '分享一下',
  city: '上海',
  positioning: '静安寺',
  longitude: 121,
  latitude: 31,
  user: authorJson,
  limits: 'public',
  creationTime: '2024-03-05 09:07:02',
  deleted: false,
  praiseQuantity: 8,
  commentQuantity: 3,
  praise: true,
  hasVideo: true,
};

export const fullCommunityCategoryJson: Json = {
  id: 2,
  name: '穿搭',
  creationTime: '2023-01-01 00:00:00',
  deleted: false,
  reserved: true,
};

/**
 * The follower carries communityNickname where followJson's follower carries nickname.
 */
export const communityFollowJson: Json = {
  id: 400,
  user: authorJson,
  follower: { id: 7, communityNickname: '演示' },
  creationTime: '2024-03-06 20:00:00',
};

/**
 * author is a boolean here, not a member record as in favoritesJson. The replies run 8 to 7, then
 * 9 to 8, and the second one's creator has an id but no nickname.
 */
export const commentJson: Json = {
  id: 30,
  content: '好看',
  author: false,
  creationTime: '2024-03-05 09:07:02',
  communityArticles: { id: 5 },
  creator: { id: 7, communityNickname: '演示' },
  commented: { id: 8, communityNickname: '夏天' },
  parent: { id: 29, content: '楼主' },
  children: [
    { id: 31, content: '谢谢', creator: authorJson, commented: { id: 7 } },
    { id: 32, content: '同感', creator: { id: 9 }, commented: { id: 8 } },
  ],
};

/**
 * extension needs a second JSON.parse after the message itself is parsed. The result has id 8 and
 * the community avatar and nickname of authorJson, copied by hand.
 */
export const messageJson: Json = {
  id: 50,
  unread: true,
  creationTime: '2024-03-05 09:07:02',
  title: '认证已通过',
  subTitle: '副标题',
  image: 'msg/1.jpg',
  content: '<p>恭喜</p>',
  extension: '{"id":8,"communityAvatar":"avatar/2024/03/lin_c.jpg","communityNickname":"夏天"}',
  user: { id: 7 },
  messagePacket: { id: 60, alias: 'identification' },
  deleted: false,
};

/**
 * unread is a number here but a boolean on each message. It is independent of messageList, which
 * has one unread row: counting the rows gives 1, while this field says 2.
 */
export const messagePacketJson: Json = {
  id: 60,
  name: '认证消息',
  alias: 'identification',
  unread: 2,
  content: '认证已通过',
  updateTime: '2024-03-05 09:07:02',
  user: { id: 7 },
  message: { id: 50, unread: true },
  messageList: [
    { id: 50, unread: true, title: '认证已通过' },
    { id: 51, unread: false, title: '认证提交成功' },
  ],
};
