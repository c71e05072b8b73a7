/** @jest-environment node */
// Every service method over a real HTTP exchange: the path and body the server receives, and what
// each kind of reply turns into.
import { Application } from '../models/application';
import { Between } from '../models/between';
import { Comment } from '../models/comment';
import { CommunityArticles } from '../models/community_articles';
import { CommunityCategory } from '../models/community_category';
import { CommunityFollow } from '../models/community_follow';
import { Contract } from '../models/contract';
import { Dictionary } from '../models/dictionary';
import { Favorites } from '../models/favorites';
import { Feedback } from '../models/feedback';
import { Follow } from '../models/follow';
import { GarmentProducts } from '../models/garment_products';
import { Identification } from '../models/identification';
import { Message } from '../models/message';
import { MessagePacket } from '../models/message_packet';
import { Page } from '../models/page';
import { Pageable } from '../models/pageable';
import { Prosecution } from '../models/prosecution';
import { Slide } from '../models/slide';
import { Style } from '../models/style';
import { User } from '../models/user';
import { Works } from '../models/works';
import { ListExtension } from '../sorrel/list_extension';
import { RpcCallException } from '../sorrel/rpc_call_exception';
import { RpcClient } from '../sorrel/rpc_client';
import type { CannedReply } from '../testing/recording_server';
import { RecordingServer, errorReply, jsonReply, rawReply } from '../testing/recording_server';
import { ApplicationService } from './application_service';
import { BlacklistService } from './blacklist_service';
import { CommentService } from './comment_service';
import { CommunityArticlesService } from './community_articles_service';
import { CommunityCategoryService } from './community_category_service';
import { CommunityFollowService } from './community_follow_service';
import { ContractService } from './contract_service';
import { DictionaryService } from './dictionary_service';
import { FavoritesService } from './favorites_service';
import { FeedbackService } from './feedback_service';
import { FollowService } from './follow_service';
import { FootprintService } from './footprint_service';
import { GarmentProductsService } from './garment_products_service';
import { IdentificationService } from './identification_service';
import { MessagePacketService } from './message_packet_service';
import { MessageService } from './message_service';
import { PageService } from './page_service';
import { PraiseService } from './praise_service';
import { ProsecutionService } from './prosecution_service';
import { SlideService } from './slide_service';
import { StyleService } from './style_service';
import { UserService } from './user_service';
import { VerificationService } from './verification_service';
import { WorksService } from './works_service';

/**
 * The `never[]` parameters let a class with any constructor signature fit. The tests use it for
 * `instanceof` checks and do not construct anything through it.
 */
type ModelClass = abstract new (...args: never[]) => { id?: number | null };

/** What a method promises to give back, and so which replies it must refuse. */
type Kind =
  | { kind: 'model'; model: ModelClass }
  | { kind: 'list'; model: ModelClass }
  | { kind: 'token' }
  | { kind: 'flag' }
  | { kind: 'integer' }
  | { kind: 'rawList' }
  | { kind: 'nothing' };

/**
 * The intersection with `Kind` ties `model` to the kinds that need one, so a switch on `kind` also
 * tells the compiler whether `model` is there.
 */
type Case = {
  /**
   * Must begin with `Service.method`, followed by a space before any remark, because the coverage
   * test takes the text up to the first space as the method covered.
   */
  name: string;
  /**
   * A function, so nothing is sent while the table is built and each test can set up its reply
   * before calling. The arguments are also built anew on each call.
   */
  call: () => Promise<unknown>;
  /**
   * Written without the /api prefix, which is how the recording server takes it; the check of the
   * received URL adds the prefix.
   */
  path: string;
  /** The exact body text, so that key order counts too. */
  body: string;
} & Kind;

/**
 * These helpers build a new `Pageable` each time because it can be changed after creation, as one
 * of the last tests does, and a shared one would carry that into other cases.
 */
const page1 = () => new Pageable({ page: 1, size: 10 });
const newest = (page: number) => new Pageable({ page, size: 10, sort: 'creationTime', desc: true });
/**
 * Page 2 rather than 1, so a method that ignored the paging it was given and asked for the first
 * page would be noticed.
 */
const byId = () => new Pageable({ page: 2, size: 10, sort: 'id', desc: true });
/**
 * Keeps long bodies readable. `JSON.stringify` writes keys in the order they stand here, so that
 * order must be the one on the wire.
 */
const body = (value: Record<string, unknown>) => JSON.stringify(value);

/**
 * The table drives most tests below: each case is run once with a good reply, once with each reply
 * its kind must refuse, and once with a server error.
 */
const cases: Case[] = [
  // works and catalogue
  {
    name: 'WorksService.find (home tab: model alone)',
    // Filters that are not given must leave no trace in the body, neither as null nor as an empty
    // value.
    call: () => WorksService.find(page1(), { type: 'model' }),
    path: '/works/find',
    body: '{"type":"model","pageable":{"page":1,"size":10}}',
    kind: 'list',
    model: Works,
  },
  {
    name: 'WorksService.find (every filter)',
    // Every filter is set, which fixes the order of all the keys, with `pageable` last. The
    // descending flag is false here and must still be sent.
    call: () =>
      WorksService.find(new Pageable({ page: 3, size: 10, sort: 'price', desc: false }), {
        type: 'place',
        key: '海边',
        userId: 12,
        gender: 'woman',
        styleIdList: [1, 2],
        garmentProductIdList: [7],
        price: new Between({ start: 100.5, end: 900.5 }),
      }),
    path: '/works/find',
    body: body({
      type: 'place',
      key: '海边',
      userId: 12,
      gender: 'woman',
      styleIdList: [1, 2],
      garmentProductIdList: [7],
      price: { start: 100.5, end: 900.5 },
      pageable: { page: 3, size: 10, sort: 'price', desc: false },
    }),
    kind: 'list',
    model: Works,
  },
  {
    name: 'WorksService.find (a range without bounds)',
    // A range object without bounds is still sent, as `{}`, while a price that is not given sends
    // no key at all, as in the first case.
    call: () => WorksService.find(page1(), { type: 'photographer', price: new Between() }),
    path: '/works/find',
    body: '{"type":"photographer","price":{},"pageable":{"page":1,"size":10}}',
    kind: 'list',
    model: Works,
  },
  {
    name: 'WorksService.get',
    call: () => WorksService.get(5),
    path: '/works/get',
    body: '{"id":5}',
    kind: 'model',
    model: Works,
  },
  {
    name: 'WorksService.findWithMe',
    // The body follows its own order, `works`, `key`, `pageable`, and not the order of the
    // arguments. Of the work, only the two fields that were set are written.
    call: () => WorksService.findWithMe('裙', byId(), new Works({ clientStatus: 'passed', sellable: true })),
    path: '/works/findWithMe',
    body: '{"works":{"clientStatus":"passed","sellable":true},"key":"裙","pageable":{"page":2,"size":10,"sort":"id","desc":true}}',
    kind: 'list',
    model: Works,
  },
  {
    name: 'WorksService.findWithMe (no search text)',
    // A null search text drops the `key` entry and does not send an empty search.
    call: () => WorksService.findWithMe(null, byId(), new Works({ clientStatus: 'pending' })),
    path: '/works/findWithMe',
    body: '{"works":{"clientStatus":"pending"},"pageable":{"page":2,"size":10,"sort":"id","desc":true}}',
    kind: 'list',
    model: Works,
  },
  {
    name: 'WorksService.save',
    // The fields come out in the order of the model and not in that of the constructor call:
    // `worksImages` is given after `price` here but is written before `title`. Months count from 0
    // in `Date`, so month 2 becomes "03", and single digits are padded, giving "2024-03-05
    // 09:07:02".
    call: () =>
      WorksService.save(
        new Works({
          type: 'model',
          title: '夏日',
          price: 500.5,
          worksImages: 'a.jpg,b.jpg',
          styleList: [new Style({ id: 3 })],
          creationTime: new Date(2024, 2, 5, 9, 7, 2),
        }),
      ),
    path: '/works/save',
    body: '{"works":{"type":"model","worksImages":"a.jpg,b.jpg","title":"夏日","price":500.5,"creationTime":"2024-03-05 09:07:02","styleList":[{"id":3}]}}',
    kind: 'model',
    model: Works,
  },
  {
    name: 'WorksService.update',
    // An update carries the id and the changed fields only; the unset ones do not appear, not even
    // as null.
    call: () => WorksService.update(new Works({ id: 9, title: '新' })),
    path: '/works/update',
    body: '{"works":{"id":9,"title":"新"}}',
    kind: 'nothing',
  },
  {
    name: 'WorksService.cancel',
    call: () => WorksService.cancel(9),
    path: '/works/cancel',
    body: '{"id":9}',
    kind: 'nothing',
  },
  {
    name: 'WorksService.deleteWithMe',
    call: () => WorksService.deleteWithMe(9),
    path: '/works/deleteWithMe',
    body: '{"id":9}',
    kind: 'nothing',
  },
  {
    name: 'WorksService.sellWithMe',
    // Uses false on purpose: leaving out null values must not take other falsy values with it.
    call: () => WorksService.sellWithMe(9, false),
    path: '/works/sellWithMe',
    body: '{"id":9,"sellable":false}',
    kind: 'nothing',
  },
  {
    name: 'FavoritesService.save',
    call: () => FavoritesService.save(4),
    path: '/favorites/save',
    body: '{"worksId":4}',
    kind: 'nothing',
  },
  {
    name: 'FavoritesService.delete',
    call: () => FavoritesService.delete(4),
    path: '/favorites/delete',
    body: '{"worksId":4}',
    kind: 'nothing',
  },
  {
    name: 'FavoritesService.findWithMe (tab of all kinds)',
    // With both filters null, only the paging is left in the body.
    call: () => FavoritesService.findWithMe(null, null, byId()),
    path: '/favorites/findWithMe',
    body: '{"pageable":{"page":2,"size":10,"sort":"id","desc":true}}',
    kind: 'list',
    model: Favorites,
  },
  {
    name: 'FavoritesService.findWithMe (one kind, searched)',
    // The first argument travels under the name `identity`, although the favourite it selects is a
    // work whose own field is called `type`.
    call: () => FavoritesService.findWithMe('model', '白', byId()),
    path: '/favorites/findWithMe',
    body: '{"identity":"model","key":"白","pageable":{"page":2,"size":10,"sort":"id","desc":true}}',
    kind: 'list',
    model: Favorites,
  },
  {
    name: 'FollowService.save',
    call: () => FollowService.save(8),
    path: '/follow/save',
    body: '{"userId":8}',
    kind: 'nothing',
  },
  {
    name: 'FollowService.delete',
    call: () => FollowService.delete(8),
    path: '/follow/delete',
    body: '{"userId":8}',
    kind: 'nothing',
  },
  {
    name: 'FollowService.findWithMe',
    call: () => FollowService.findWithMe('photographer', null, byId()),
    path: '/follow/findWithMe',
    body: '{"identity":"photographer","pageable":{"page":2,"size":10,"sort":"id","desc":true}}',
    kind: 'list',
    model: Follow,
  },
  {
    name: 'FootprintService.findWithMe',
    // `type` is written before `pageable` although the method takes them the other way round.
    call: () => FootprintService.findWithMe(byId(), 'place'),
    path: '/footprint/findWithMe',
    body: '{"type":"place","pageable":{"page":2,"size":10,"sort":"id","desc":true}}',
    kind: 'rawList',
  },
  {
    name: 'FootprintService.delete',
    call: () => FootprintService.delete('model'),
    path: '/footprint/delete',
    body: '{"type":"model"}',
    kind: 'nothing',
  },
  {
    name: 'SlideService.findByLocation (launch advert)',
    // The sort text goes out exactly as given, brackets included, together with a page size of 1.
    call: () =>
      SlideService.findByLocation('launch', new Pageable({ page: 1, size: 1, sort: 'random()', desc: true })),
    path: '/slide/findByLocation',
    body: '{"location":"launch","pageable":{"page":1,"size":1,"sort":"random()","desc":true}}',
    kind: 'list',
    model: Slide,
  },
  {
    name: 'StyleService.find',
    call: () => StyleService.find(),
    path: '/style/find',
    body: '{}',
    kind: 'list',
    model: Style,
  },
  {
    name: 'StyleService.findByUser',
    call: () => StyleService.findByUser(12),
    path: '/style/findByUser',
    body: '{"userId":12}',
    kind: 'list',
    model: Style,
  },
  {
    name: 'GarmentProductsService.find (all)',
    // The service passes `typeList: null` and `pageable: null` to the client, and the expected
    // `{}` shows that null entries are dropped when the body is written.
    call: () => GarmentProductsService.find(),
    path: '/garmentProducts/find',
    body: '{}',
    kind: 'list',
    model: GarmentProducts,
  },
  {
    name: 'GarmentProductsService.find (publish form)',
    // The order of the types in the array is kept as given.
    call: () => GarmentProductsService.find({ typeList: ['publish', 'woman'] }),
    path: '/garmentProducts/find',
    body: '{"typeList":["publish","woman"]}',
    kind: 'list',
    model: GarmentProducts,
  },
  {
    name: 'GarmentProductsService.findByUser',
    // The service also passes a null `pageable`, which leaves only the user id.
    call: () => GarmentProductsService.findByUser(12),
    path: '/garmentProducts/findByUser',
    body: '{"userId":12}',
    kind: 'list',
    model: GarmentProducts,
  },
  {
    name: 'PageService.findByLocation',
    call: () => PageService.findByLocation('privacy'),
    path: '/page/findByLocation',
    body: '{"location":"privacy"}',
    kind: 'model',
    model: Page,
  },
  {
    name: 'PageService.findByType',
    // The caller gives no argument; the "help" type is fixed in the service.
    call: () => PageService.findByType(),
    path: '/page/findByType',
    body: '{"type":"help"}',
    kind: 'list',
    model: Page,
  },
  {
    name: 'PageService.get',
    call: () => PageService.get(2),
    path: '/page/get',
    body: '{"id":2}',
    kind: 'model',
    model: Page,
  },
  {
    name: 'DictionaryService.get',
    call: () => DictionaryService.get('PlatformPhone'),
    path: '/dictionary/get',
    body: '{"name":"PlatformPhone"}',
    kind: 'model',
    model: Dictionary,
  },
  // accounts and forms
  {
    name: 'UserService.getWithMe',
    call: () => UserService.getWithMe(),
    path: '/user/getWithMe',
    body: '{}',
    kind: 'model',
    model: User,
  },
  {
    name: 'UserService.findById',
    // This call and the next send the same body, so the path alone decides which view of the
    // member comes back.
    call: () => UserService.findById(12),
    path: '/user/findById',
    body: '{"id":12}',
    kind: 'model',
    model: User,
  },
  {
    name: 'UserService.findCommunityByUser',
    call: () => UserService.findCommunityByUser(12),
    path: '/user/findCommunityByUser',
    body: '{"id":12}',
    kind: 'model',
    model: User,
  },
  {
    name: 'UserService.findCommunityWithMe',
    call: () => UserService.findCommunityWithMe(),
    path: '/user/findCommunityWithMe',
    body: '{}',
    kind: 'model',
    model: User,
  },
  {
    name: 'UserService.loginByWechat',
    // Both third-party sign-ins send their credential under the key `code`; only the path tells
    // them apart.
    call: () => UserService.loginByWechat('wx-code'),
    path: '/user/loginByWechat',
    body: '{"code":"wx-code"}',
    kind: 'token',
  },
  {
    name: 'UserService.loginByApple',
    call: () => UserService.loginByApple('apple-identity-token'),
    path: '/user/loginByApple',
    body: '{"code":"apple-identity-token"}',
    kind: 'token',
  },
  {
    name: 'UserService.loginByPhoneVerification (no WeChat text)',
    // The optional third argument is not given and must not show up as a `wechatKey` entry. The
    // next case gives it.
    call: () => UserService.loginByPhoneVerification('13800138000', '123456'),
    path: '/user/loginByPhoneVerification',
    body: '{"phone":"13800138000","code":"123456"}',
    kind: 'token',
  },
  {
    name: 'UserService.loginByPhoneVerification (after WeChat)',
    call: () => UserService.loginByPhoneVerification('13800138000', '123456', 'WechatKey:k1'),
    path: '/user/loginByPhoneVerification',
    body: '{"phone":"13800138000","code":"123456","wechatKey":"WechatKey:k1"}',
    kind: 'token',
  },
  {
    name: 'UserService.loginByPhonePassword',
    call: () => UserService.loginByPhonePassword('13800138000', 'demo1234'),
    path: '/user/loginByPhonePassword',
    body: '{"phone":"13800138000","password":"demo1234"}',
    kind: 'token',
  },
  {
    name: 'UserService.checkVerification',
    // The reply is a plain true or false, so a code that does not match can come back as an
    // ordinary result and not as a failure.
    call: () => UserService.checkVerification('13800138000', '123456'),
    path: '/user/checkVerification',
    body: '{"phone":"13800138000","code":"123456"}',
    kind: 'flag',
  },
  {
    name: 'UserService.update (nickname only)',
    call: () => UserService.update(new User({ nickname: '小白' })),
    path: '/user/update',
    body: '{"user":{"nickname":"小白"}}',
    kind: 'nothing',
  },
  {
    name: 'UserService.update (home-page form)',
    // Fractional numbers must reach the server as they are, without rounding, and the full-width
    // separators in the measurements stay unescaped.
    call: () => UserService.update(new User({ height: 170.5, threeDimensional: '80、60、85', price: 300.5 })),
    path: '/user/update',
    body: '{"user":{"height":170.5,"threeDimensional":"80、60、85","price":300.5}}',
    kind: 'nothing',
  },
  {
    name: 'UserService.updateByCommunity',
    // The nickname is given first but the gender is written first, again because the model sets
    // the order.
    call: () => UserService.updateByCommunity(new User({ communityNickname: '阿白', communityGender: '女' })),
    path: '/user/updateByCommunity',
    body: '{"user":{"communityGender":"女","communityNickname":"阿白"}}',
    kind: 'nothing',
  },
  {
    name: 'UserService.updateCommunityBackgroundImage',
    call: () => UserService.updateCommunityBackgroundImage('2024/bg.jpg'),
    path: '/user/updateCommunityBackgroundImage',
    body: '{"backgroundImage":"2024/bg.jpg"}',
    kind: 'nothing',
  },
  {
    name: 'UserService.updatePassword',
    call: () => UserService.updatePassword('13800138000', '123456', 'new-pass'),
    path: '/user/updatePassword',
    body: '{"phone":"13800138000","code":"123456","password":"new-pass"}',
    kind: 'nothing',
  },
  {
    name: 'UserService.updatePhone',
    // Four texts in a row are easy to mix up, so the two codes and the two phones each have their
    // own value and a swap would change the body.
    call: () => UserService.updatePhone('13800138000', '111111', '222222', '13900139000'),
    path: '/user/updatePhone',
    body: '{"phone":"13800138000","code":"111111","newCode":"222222","newPhone":"13900139000"}',
    kind: 'nothing',
  },
  {
    name: 'UserService.logout',
    call: () => UserService.logout(),
    path: '/user/logout',
    body: '{}',
    kind: 'nothing',
  },
  {
    name: 'UserService.delete',
    call: () => UserService.delete(),
    path: '/user/delete',
    body: '{}',
    kind: 'nothing',
  },
  {
    name: 'VerificationService.sendToPhone',
    call: () => VerificationService.sendToPhone('13800138000'),
    path: '/verification/sendToPhone',
    body: '{"phone":"13800138000"}',
    kind: 'nothing',
  },
  {
    name: 'IdentificationService.getWithMe',
    call: () => IdentificationService.getWithMe(),
    path: '/identification/getWithMe',
    body: '{}',
    kind: 'model',
    model: Identification,
  },
  {
    name: 'IdentificationService.save',
    // A new application has no id, and the body must not hold an empty one. The stored record
    // comes back, hence the model kind.
    call: () =>
      IdentificationService.save(new Identification({ type: 'model', realname: '张三', gender: 'woman' })),
    path: '/identification/save',
    body: '{"identification":{"type":"model","realname":"张三","gender":"woman"}}',
    kind: 'model',
    model: Identification,
  },
  {
    name: 'IdentificationService.update',
    call: () => IdentificationService.update(new Identification({ id: 3, type: 'place' })),
    path: '/identification/update',
    body: '{"identification":{"id":3,"type":"place"}}',
    kind: 'nothing',
  },
  {
    name: 'ApplicationService.findLatestByRoleAndPlatform',
    // The method name speaks of a role, but only the platform is sent.
    call: () => ApplicationService.findLatestByRoleAndPlatform('iphone'),
    path: '/application/findLatestByRoleAndPlatform',
    body: '{"platform":"iphone"}',
    kind: 'model',
    model: Application,
  },
  {
    name: 'ContractService.save',
    call: () => ContractService.save(new Contract({ content: '请回电', contractPhone: '13800138000' })),
    path: '/contract/save',
    body: '{"contract":{"content":"请回电","contractPhone":"13800138000"}}',
    kind: 'model',
    model: Contract,
  },
  {
    name: 'FeedbackService.save',
    call: () => FeedbackService.save(new Feedback({ content: '很好用', image: 'a.jpg,b.jpg' })),
    path: '/feedback/save',
    body: '{"feedback":{"content":"很好用","image":"a.jpg,b.jpg"}}',
    kind: 'model',
    model: Feedback,
  },
  {
    name: 'ProsecutionService.save',
    // The reported work is nested with its id alone, which is all that was set on it.
    call: () =>
      ProsecutionService.save(new Prosecution({ content: '图片与描述不符合', works: new Works({ id: 5 }) })),
    path: '/prosecution/save',
    body: '{"prosecution":{"content":"图片与描述不符合","works":{"id":5}}}',
    kind: 'model',
    model: Prosecution,
  },
  // community and messages
  {
    name: 'CommunityArticlesService.find (empty filter)',
    // An empty filter object is still sent as `{}`, followed by the user and then the paging.
    call: () => CommunityArticlesService.find(new CommunityArticles(), newest(1), new User({ id: 12 })),
    path: '/communityArticles/find',
    body: '{"communityArticles":{},"user":{"id":12},"pageable":{"page":1,"size":10,"sort":"creationTime","desc":true}}',
    kind: 'list',
    model: CommunityArticles,
  },
  {
    name: 'CommunityArticlesService.find (title and praise)',
    // Only the filter and the page number differ from the case before, so the two bodies show what
    // a search adds.
    call: () =>
      CommunityArticlesService.find(
        new CommunityArticles({ title: '春', praise: true }),
        newest(2),
        new User({ id: 12 }),
      ),
    path: '/communityArticles/find',
    body: '{"communityArticles":{"title":"春","praise":true},"user":{"id":12},"pageable":{"page":2,"size":10,"sort":"creationTime","desc":true}}',
    kind: 'list',
    model: CommunityArticles,
  },
  {
    name: 'CommunityArticlesService.get',
    call: () => CommunityArticlesService.get(31),
    path: '/communityArticles/get',
    body: '{"id":31}',
    kind: 'model',
    model: CommunityArticles,
  },
  {
    name: 'CommunityArticlesService.update',
    call: () => CommunityArticlesService.update(new CommunityArticles({ id: 31, content: '正文' })),
    path: '/communityArticles/update',
    body: '{"communityArticles":{"id":31,"content":"正文"}}',
    kind: 'nothing',
  },
  {
    name: 'CommunityArticlesService.updateLimit',
    // The second argument is sent as `limits`, in the plural, unlike the method name.
    call: () => CommunityArticlesService.updateLimit(31, 'private'),
    path: '/communityArticles/updateLimit',
    body: '{"id":31,"limits":"private"}',
    kind: 'nothing',
  },
  {
    name: 'CommunityArticlesService.delete',
    call: () => CommunityArticlesService.delete(31),
    path: '/communityArticles/delete',
    body: '{"id":31}',
    kind: 'nothing',
  },
  {
    name: 'CommunityCategoryService.find',
    call: () => CommunityCategoryService.find(),
    path: '/communityCategory/find',
    body: '{}',
    kind: 'list',
    model: CommunityCategory,
  },
  {
    name: 'CommunityFollowService.save',
    call: () => CommunityFollowService.save(12),
    path: '/communityFollow/save',
    body: '{"userId":12}',
    kind: 'nothing',
  },
  {
    name: 'CommunityFollowService.cancel',
    call: () => CommunityFollowService.cancel(12),
    path: '/communityFollow/cancel',
    body: '{"userId":12}',
    kind: 'nothing',
  },
  {
    name: 'CommunityFollowService.findByUser',
    // This call and the next both send an empty body, so mixing up their paths would swap fans and
    // followed members without any other sign.
    call: () => CommunityFollowService.findByUser(),
    path: '/communityFollow/findByUser',
    body: '{}',
    kind: 'list',
    model: CommunityFollow,
  },
  {
    name: 'CommunityFollowService.findByFollower',
    call: () => CommunityFollowService.findByFollower(),
    path: '/communityFollow/findByFollower',
    body: '{}',
    kind: 'list',
    model: CommunityFollow,
  },
  {
    name: 'CommentService.find',
    // Comments are asked for oldest first, 30 at a time; `desc: false` must be written out and not
    // left to a default.
    call: () =>
      CommentService.find(31, new Pageable({ page: 1, size: 30, sort: 'creationTime', desc: false })),
    path: '/comment/find',
    body: '{"communityArticlesId":31,"pageable":{"page":1,"size":30,"sort":"creationTime","desc":false}}',
    kind: 'list',
    model: Comment,
  },
  {
    name: 'CommentService.count',
    call: () => CommentService.count(31),
    path: '/comment/count',
    body: '{"communityArticlesId":31}',
    kind: 'integer',
  },
  {
    name: 'CommentService.save (a reply)',
    // The article, the member replied to and the parent comment are each reduced to an id, so a
    // reply sends references and not whole records.
    call: () =>
      CommentService.save(
        new Comment({
          content: '同意',
          communityArticles: new CommunityArticles({ id: 31 }),
          commented: new User({ id: 12 }),
          parent: new Comment({ id: 70 }),
        }),
      ),
    path: '/comment/save',
    body: '{"comment":{"content":"同意","communityArticles":{"id":31},"commented":{"id":12},"parent":{"id":70}}}',
    kind: 'nothing',
  },
  {
    name: 'PraiseService.save',
    call: () => PraiseService.save(31),
    path: '/praise/save',
    body: '{"communityArticlesId":31}',
    kind: 'nothing',
  },
  {
    name: 'PraiseService.cancel',
    call: () => PraiseService.cancel(31),
    path: '/praise/cancel',
    body: '{"communityArticlesId":31}',
    kind: 'nothing',
  },
  {
    name: 'BlacklistService.save',
    // The member's id travels as `id` here, while the follow services send it as `userId`.
    call: () => BlacklistService.save(12),
    path: '/blacklist/save',
    body: '{"id":12}',
    kind: 'nothing',
  },
  {
    name: 'MessageService.findByMessagePacket',
    // Another call whose null `pageable` must vanish from the body: the group comes back whole.
    call: () => MessageService.findByMessagePacket(6),
    path: '/message/findByMessagePacket',
    body: '{"messagePacketId":6}',
    kind: 'list',
    model: Message,
  },
  {
    name: 'MessageService.get',
    call: () => MessageService.get(60),
    path: '/message/get',
    body: '{"id":60}',
    kind: 'model',
    model: Message,
  },
  {
    name: 'MessageService.delete',
    call: () => MessageService.delete(60),
    path: '/message/delete',
    body: '{"id":60}',
    kind: 'nothing',
  },
  {
    name: 'MessagePacketService.findWithMe',
    call: () => MessagePacketService.findWithMe('interactive'),
    path: '/messagePacket/findWithMe',
    body: '{"alias":"interactive"}',
    kind: 'model',
    model: MessagePacket,
  },
  {
    name: 'MessagePacketService.unread',
    call: () => MessagePacketService.unread(),
    path: '/messagePacket/unread',
    body: '{}',
    kind: 'flag',
  },
];

/** A reply of the promised kind and a check of what the method made of it. */
function goodReply(c: Case): { reply: CannedReply; check: (result: unknown) => void } {
  // Each kind pairs a reply with a check that fits it. Inside a branch `c` is narrowed, which is
  // what makes `c.model` available for models and lists.
  switch (c.kind) {
    case 'model':
      return {
        reply: jsonReply({ id: 5 }),
        // The class check shows that the reply was converted and not just passed along, and the id
        // shows that its content came with it.
        check: (result) => {
          expect(result).toBeInstanceOf(c.model);
          expect((result as { id?: number }).id).toBe(5);
        },
      };
    case 'list':
      // Both rows need an id, since `ReplyKind.list` leaves out a row without one.
      return {
        reply: jsonReply([{ id: 1 }, { id: 2 }]),
        check: (result) => {
          expect(Array.isArray(result)).toBe(true);
          const list = result as { id?: number }[];
          list.forEach((element) => expect(element).toBeInstanceOf(c.model));
          // Comparing the ids also rules out an empty result, which the loop above would let
          // through without checking anything.
          expect(list.map((element) => element.id)).toEqual([1, 2]);
        },
      };
    case 'token':
      // Written raw, because the quotes belong to the JSON text: the method must return the token
      // without them.
      return { reply: rawReply('"tk-0123456789"'), check: (result) => expect(result).toBe('tk-0123456789') };
    case 'flag':
      // False is the telling value here, since it must come back as a real result and not be taken
      // for an absent one.
      return { reply: jsonReply(false), check: (result) => expect(result).toBe(false) };
    case 'integer':
      return { reply: rawReply('3'), check: (result) => expect(result).toBe(3) };
    case 'rawList': {
      const days = [{ date: '2024-03-05', footprintList: [{ works: { id: 5 } }] }];
      // Day groups are compared by content, as they must come back without any conversion.
      return { reply: jsonReply(days), check: (result) => expect(result).toEqual(days) };
    }
    case 'nothing':
      // The reply holds an object on purpose: these methods must resolve to undefined even when
      // the server sends something.
      return { reply: jsonReply({ id: 5 }), check: (result) => expect(result).toBeUndefined() };
  }
}

/** Replies that a method of the kind must refuse with a type error. */
const wrongReplies: Record<Case['kind'], [string, CannedReply][]> = {
  model: [
    ['null', rawReply('null')],
    ['an array', jsonReply([{ id: 5 }])],
    ['a text', rawReply('"abc"')],
    ['a number', rawReply('5')],
    ['an empty 204', { status: 204 }],
  ],
  list: [
    ['an object', jsonReply({ id: 5 })],
    ['null', rawReply('null')],
  ],
  token: [
    ['an object', jsonReply({ token: 'abc' })],
    ['a number', rawReply('5')],
    ['null', rawReply('null')],
    ['the empty bare text', rawReply('""')],
    ['an empty 204', { status: 204 }],
  ],
  flag: [
    ['a number', rawReply('1')],
    ['a text', rawReply('"true"')],
    ['null', rawReply('null')],
  ],
  integer: [
    ['a fraction', rawReply('2.5')],
    ['a text', rawReply('"3"')],
    ['null', rawReply('null')],
  ],
  rawList: [
    ['an object', jsonReply({ date: '2024-03-05' })],
    ['null', rawReply('null')],
  ],
  nothing: [],
};

let server: RecordingServer;

// The server is started once for the file, and the client is pointed at it before the first test
// runs.
beforeAll(async () => {
  server = await RecordingServer.start();
  RpcClient.apiUrl = server.apiUrl;
});

afterAll(() => server.close());

// The tests count requests and read the last one, so what an earlier test recorded has to be gone.
beforeEach(() => server.reset());

describe('every service method', () => {
  it('has a case of its own', () => {
    // Kept by hand: a new service has to be entered here before its methods are held to the rule
    // below.
    const services = [
      WorksService,
      FavoritesService,
      FollowService,
      FootprintService,
      SlideService,
      StyleService,
      GarmentProductsService,
      PageService,
      DictionaryService,
      UserService,
      VerificationService,
      IdentificationService,
      ApplicationService,
      ContractService,
      FeedbackService,
      ProsecutionService,
      CommunityArticlesService,
      CommunityCategoryService,
      CommunityFollowService,
      CommentService,
      PraiseService,
      BlacklistService,
      MessageService,
      MessagePacketService,
    ];
    // Static methods are not enumerable, so `Object.keys` would not list them. The filter drops
    // the other own properties of a class, such as `length` and `prototype`, which are not
    // functions.
    const declared = services.flatMap((service) =>
      Object.getOwnPropertyNames(service)
        .filter((name) => typeof (service as unknown as Record<string, unknown>)[name] === 'function')
        .map((name) => `${service.name}.${name}`),
    );
    // "WorksService.find (home tab: model alone)" is cut to "WorksService.find", so several cases
    // may cover one method.
    const covered = new Set(cases.map((c) => c.name.split(' ')[0]));
    // Comparing the leftovers with an empty array makes a failure print the names of the methods
    // without a case.
    expect(declared.filter((name) => !covered.has(name))).toEqual([]);
  });

  // The name stands first in each pair to fill the test title, and `as const` keeps the pair typed
  // as a tuple.
  it.each(cases.map((c) => [c.name, c] as const))(
    '%s: posts its path and keys, converts the reply',
    async (_, c) => {
      const { reply, check } = goodReply(c);
      // The reply has to be in place before the call, which sends its request at once.
      server.reply(c.path, reply);
      const result = await c.call();
      // One call must make exactly one request, with no retry or extra lookup.
      expect(server.requests).toHaveLength(1);
      expect(server.last().method).toBe('POST');
      expect(server.last().url).toBe('/api' + c.path);
      // Compared as text and not as parsed JSON, so a changed key order or an added null fails
      // too.
      expect(server.last().body).toBe(c.body);
      check(result);
    },
  );

  // Pairs every case with every reply that its kind refuses. A raw list has two such replies and
  // so gives two tests; the kind `nothing` has none and drops out.
  const refusals = cases.flatMap((c) =>
    wrongReplies[c.kind].map(([what, reply]) => [c.name, what, c, reply] as const),
  );
  it.each(refusals)('%s: refuses %s as a reply', async (_, _what, c, reply) => {
    server.reply(c.path, reply);
    // The exact class matters: a reply of the wrong kind is a TypeError, whereas an error reported
    // by the server is an `RpcCallException`.
    await expect(c.call()).rejects.toThrow(TypeError);
  });

  // Raw lists are not included, as their elements are passed on without being read.
  const lists = cases.filter((c) => c.kind === 'list').map((c) => [c.name, c] as const);
  it.each(lists)('%s: leaves out the rows it cannot read, keeps the rest and their count', async (_, c) => {
    // Seven elements, of which two can be read. The null, the 5 and the empty array are no
    // objects, "x" is no numeric id, and the row holding only a date has no id.
    server.reply(
      c.path,
      rawReply('[{"id":1},null,{"id":"x"},{"creationTime":"2024-03-05 09:07:02"},5,{"id":2},[]]'),
    );
    const rows = (await c.call()) as { id?: number }[];
    expect(rows.map((row) => row.id)).toEqual([1, 2]);
    rows.forEach((row) => expect(row).toBeInstanceOf(c.model));
    // The array remembers how many rows the server sent, 7, although its own length is 2. Paging
    // needs that number to tell a full page from a short one.
    expect(ListExtension.sentLength(rows)).toBe(7);
  });

  const silent = cases.filter((c) => c.kind === 'nothing').map((c) => [c.name, c] as const);
  it.each(silent)('%s: drops null and empty replies', async (_, c) => {
    // The two replies are queued and used in order: the first call below gets the null and the
    // second the 204 without a body.
    server.replyOnce(c.path, rawReply('null')).replyOnce(c.path, { status: 204 });
    await expect(c.call()).resolves.toBeUndefined();
    await expect(c.call()).resolves.toBeUndefined();
  });

  it.each(cases.map((c) => [c.name, c] as const))('%s: passes a refusal on unchanged', async (_, c) => {
    server.reply(c.path, errorReply(500, '服务器错误'));
    // Turns both outcomes into a value. A call that wrongly succeeds yields a plain `Error`, which
    // then fails the class check below and does not pass unnoticed.
    const failure = await c.call().then(
      () => new Error('resolved'),
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(RpcCallException);
    // Both the code and the server's own message must survive, as the service adds nothing and
    // hides nothing.
    expect(failure).toMatchObject({ code: 500, message: '服务器错误' });
  });
});

describe('replies worth a closer look', () => {
  it('hands a WeChat reply that asks for a phone on whole', async () => {
    // Looks like an object but is sent inside quotes, so it is a JSON text. It must reach the
    // caller with its braces and not be parsed further.
    const text = '{WechatKey:oX1-9}';
    server.reply('/user/loginByWechat', rawReply(`"${text}"`));
    await expect(UserService.loginByWechat('c')).resolves.toBe(text);
  });

  // An empty array is a valid list reply, so it resolves to no rows where null or an object would
  // be refused.
  it('gives no adverts for an empty slide list', async () => {
    server.reply('/slide/findByLocation', jsonReply([]));
    const pageable = new Pageable({ page: 1, size: 1, sort: 'random()', desc: true });
    await expect(SlideService.findByLocation('launch', pageable)).resolves.toEqual([]);
  });

  it('reads nested models and dates of a works reply', async () => {
    server.reply(
      '/works/get',
      jsonReply({
        id: 5,
        price: 500.5,
        creationTime: '2024-03-05 09:07:02',
        user: { id: 12, nickname: '映集坊演示' },
        styleList: [{ id: 1, name: '清新' }],
      }),
    );
    const works = await WorksService.get(5);
    // The nested user must be a `User` and not a plain object with the same fields; the same goes
    // for the styles below.
    expect(works.user).toBeInstanceOf(User);
    expect(works.user?.nickname).toBe('映集坊演示');
    expect(works.styleList?.[0]).toBeInstanceOf(Style);
    // The time text has no zone and is read as local time, which is why the expected date is built
    // from local parts, with month 2 for March.
    expect(works.creationTime).toEqual(new Date(2024, 2, 5, 9, 7, 2));
  });

  // For a single model one unreadable field fails the whole call. In a list the same record would
  // only be left out.
  it('fails a model reply holding a value of the wrong kind', async () => {
    server.reply('/user/getWithMe', jsonReply({ id: 'seven' }));
    await expect(UserService.getWithMe()).rejects.toThrow(TypeError);
  });

  it('writes each request when called, so a later change of the paging does not reach it', async () => {
    // The delay keeps the exchange open while the paging is changed below.
    server.reply('/works/find', { ...jsonReply([]), delayMs: 50 });
    const pageable = page1();
    const pending = WorksService.find(pageable, { type: 'model' });
    // Runs as soon as the call has returned its promise, before any reply. The body must have been
    // written by then, or it would say page 2.
    pageable.page = 2;
    await pending;
    expect(server.last().body).toBe('{"type":"model","pageable":{"page":1,"size":10}}');
  });

  it('runs calls made at once as independent requests', async () => {
    // Answers each request with its own body, so the id in a reply shows which request it belongs
    // to.
    server.reply('/works/get', (request) => jsonReply(JSON.parse(request.body) as { id: number }));
    const [a, b, c] = await Promise.all([WorksService.get(1), WorksService.get(2), WorksService.get(3)]);
    // `Promise.all` keeps the order of the calls whatever the order of arrival, so a reply given
    // to another call would show as a swapped id.
    expect([a.id, b.id, c.id]).toEqual([1, 2, 3]);
    expect(server.requests).toHaveLength(3);
  });
});
