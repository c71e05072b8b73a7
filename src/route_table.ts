/**
 * The routes of the root stack and the parameters each one takes. A new screen adds one line here
 * and one in screen_registry.tsx.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CommunityArticles } from './models/community_articles';
import type { Slide } from './models/slide';
import type { Works } from './models/works';
import type { Identity, User } from './models/user';

/** What the phone check proved: the stored number and the code checked for it. */
export type VerifiedPhone = { phone: string; code: string };

export type RootStackParamList = {
  Home: undefined;
  NotFoundLogin: undefined;
  WorksDetail: { worksId: number };
  ImageView: { images?: string | null; imageList?: string[] | null; index: number };
  Feedback: { type: FeedbackType; worksId?: number };
  AuthorDetail: { id: number };
  AuthorWorksClassification: { user: User };
  WorksSearch: { user: User };
  AuthorSearchResult: {
    user: User;
    keyword?: string | null;
    styleIdList?: number[] | null;
    garmentProductIdList?: number[] | null;
  };
  Search: undefined;
  SearchResult: { keyword?: string; type: 'model' | 'photographer' | 'place' };
  Splash: undefined;
  Agreement: undefined;
  Intro: { slide: Slide };
  Main: { index?: number } | undefined;
  Page: { pageId: number; title: string };
  Help: undefined;
  Login: undefined;
  LoginByCode: { wechatKey?: string } | undefined;
  LoginByPassword: undefined;
  Setting: undefined;
  Account: undefined;
  PhoneVerify: { type: PhoneVerifyType };
  UpdatePassword: { proof: VerifiedPhone };
  UpdatePhone: { proof: VerifiedPhone };
  SwitchEnvironment: undefined;
  UpdateImage: { type: string; image?: string | null; hideButton: boolean };
  SetPage: undefined;
  /** The last change as milliseconds since 1970, so that the route's parameters stay plain values. */
  SetHomePageName: { homepageName?: string; homepageNameUpdateTime?: number };
  SetAnnouncement: { proclamation?: string };
  UpdateInformation: undefined;
  Avatar: undefined;
  UpdateNickname: undefined;
  PosterShare: undefined;
  WidgetCheck: undefined;
  CommunityArticleDetail: { articleId: number; from: string };
  ReleaseArticle: { communityArticles: CommunityArticles };
  Release: undefined;
  MyWorks: undefined;
  ReleaseWorks: { works?: Works } | undefined;
  ReleaseWorksDetail: { id: number };
  SellDetail: { id: number };
  Foot: undefined;
  MyCollection: undefined;
  Follow: { identity: 'model' | 'photographer' | 'place' };
  /** Whole objects stay out of the browser's address: the HTML travels in the navigator's memory. */
  Html: { document: HtmlDocument };
  Message: { initialIndex?: number } | undefined;
  MessageDetail: { title: string; messageId: number };
  Authentication: { id?: number | null } | undefined;
  AuthenticationResult: {
    isResult: boolean;
    id?: number | null;
    status?: string | null;
    type?: Identity | null;
  };
  CommunityAuthorDetail: { userId: number; isDeleted?: boolean | null };
  FollowFans: { title: string };
  EditCommunityAuthorInfo: undefined;
  UpdateCommunityAuthorNickname: { nickname?: string | null };
};

/** A titled piece of server HTML: a banner's or an advert's content page. */
type HtmlDocument = { title: string; content: string };
/** What the phone check of the account page leads to: a new phone, a new password or the deletion. */
export type PhoneVerifyType = 'phone' | 'password' | 'delete';
/** The three messages the feedback form sends: a report, feedback on the app, a call-back request. */
export type FeedbackType = 'prosecution' | 'feedback' | 'contract';

export type RouteName = keyof RootStackParamList;

/** The props of the screen shown for route `K`. */
export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;
