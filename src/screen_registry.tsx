import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList, RouteName } from './route_table';
import { NotFoundLoginScreen } from './sorrel/not_found_login_screen';
import { SearchScreen } from './screens/home/search_screen';
import { SearchResultRoute } from './screens/home/search_result_screen';
import { SplashScreen, AgreementDialog } from './screens/splash_screen';
import { IntroRoute } from './screens/intro_screen';
import { MainRoute } from './screens/main_screen';
import { PageRoute } from './screens/user/page_screen';
import { HelpScreen } from './screens/user/help_screen';
import {
  PlaceholderScreen,
} from './screens/placeholder_screen';
import { HtmlRoute } from './screens/home/html_screen';
import { MessageRoute } from './screens/message/message_screen';
import { MessageDetailRoute } from './screens/message/message_detail_screen';
import { WorksDetailRoute } from './screens/works/works_detail_screen';
import { ImageViewRoute } from './screens/works/image_view_screen';
import { FeedbackRoute } from './screens/user/feedback_screen';
import { AuthorDetailRoute } from './screens/author/author_detail_screen';
import { AuthorWorksClassificationRoute } from './screens/author/author_works_classification_screen';
import { WorksSearchRoute } from './screens/author/works_search_screen';
import { AuthorSearchResultRoute } from './screens/author/author_search_result_screen';
import { LoginScreen } from './screens/login/login_screen';
import { LoginByCodeRoute } from './screens/login/login_by_code_screen';
import { LoginByPasswordScreen } from './screens/login/login_by_password_screen';
import { SettingScreen } from './screens/user/setting_screen';
import { AccountScreen } from './screens/user/account_screen';
import { PhoneVerifyRoute } from './screens/user/phone_verify_screen';
import { UpdatePasswordRoute } from './screens/user/update_password_screen';
import { UpdatePhoneRoute } from './screens/user/update_phone_screen';
import { SwitchEnvironment } from './common/switch_environment';
import { UpdateImageRoute } from './screens/community/update_image_screen';
import { SetPageScreen } from './screens/user/set_page_screen';
import { SetHomePageNameRoute } from './screens/user/set_home_page_name_screen';
import { SetAnnouncementRoute } from './screens/user/set_announcement_screen';
import { WidgetCheckScreen } from './screens/widget_check_screen';
import { ReleaseScreen } from './screens/user/released_screen';
import { MyWorksScreen } from './screens/user/my_works_screen';
import { ReleaseWorksRoute } from './screens/user/release_works_screen';
import { ReleaseWorksDetailRoute } from './screens/user/release_works_detail_screen';
import { SellDetailRoute } from './screens/user/sell_detail_screen';
import { FootScreen } from './screens/works/foot_screen';
import { MyCollectionScreen } from './screens/user/my_collection_screen';
import { FollowRoute } from './screens/user/follow_screen';
import { UpdateInformationScreen } from './screens/user/update_information_screen';
import { AvatarScreen } from './screens/user/avatar_screen';
import { UpdateNicknameScreen } from './screens/user/update_nickname_screen';
import { PosterShareScreen } from './screens/user/poster_share_screen';
import { CommunityArticleDetailRoute } from './screens/community/community_article_detail_screen';
import { ReleaseArticleRoute } from './screens/community/release_article_screen';
import { AuthenticationRoute } from './screens/user/authentication_screen';
import { AuthenticationResultRoute } from './screens/user/authentication_result_screen';
import { CommunityAuthorDetailRoute } from './screens/community/community_author_detail_screen';
import { FollowFansRoute } from './screens/community/follow_fans_screen';
import { EditCommunityAuthorInfoScreen } from './screens/community/edit_community_author_info_screen';
import { UpdateCommunityAuthorNicknameRoute } from './screens/community/update_community_author_nickname_screen';

export type ScreenProps<K extends RouteName> = NativeStackScreenProps<RootStackParamList, K>;

export type ScreenEntry<K extends RouteName> = {
  component: ComponentType<ScreenProps<K>>;
  options?: NativeStackNavigationOptions;
  /** The browser address of the route; its name when absent. */
  path?: string;
  /**
   * A browser page loaded at this route's address opens it directly (its parameters are plain texts
   * that survive a URL). Any other address starts the app at its first route.
   */
  openFromAddress?: boolean;
  /** How the address's texts become the route's parameters, for those that are not texts. */
  parse?: Record<string, (value: string) => unknown>;
};

/** The first page until the splash screen is in place. */
function PlaceholderHomeScreen() {
  return (
    <View style={styles.page} testID="home-placeholder-screen">
      <Text style={styles.title}>映集坊</Text>
    </View>
  );
}

/** Every route of the root stack and the screen that shows it; one line per screen. */
export const screenRegistry: { [K in RouteName]: ScreenEntry<K> } = {
  Home: { component: PlaceholderHomeScreen, path: 'home' },
  NotFoundLogin: { component: NotFoundLoginScreen, path: 'login-not-found' },
  WorksDetail: { component: WorksDetailRoute, path: 'works', openFromAddress: true },
  ImageView: { component: ImageViewRoute, path: 'image-view', options: { animation: 'fade' } },
  Feedback: { component: FeedbackRoute, path: 'feedback', openFromAddress: true },
  AuthorDetail: {
    component: AuthorDetailRoute,
    path: 'author',
    openFromAddress: true,
    parse: { id: Number },
  },
  AuthorWorksClassification: { component: AuthorWorksClassificationRoute, path: 'author-classification' },
  WorksSearch: { component: WorksSearchRoute, path: 'author-works-search' },
  AuthorSearchResult: { component: AuthorSearchResultRoute, path: 'author-works-result' },
  Search: { component: SearchScreen, path: 'search', openFromAddress: true },
  SearchResult: { component: SearchResultRoute, path: 'search-result', openFromAddress: true },
  Splash: { component: SplashScreen, path: '' },
  Agreement: { component: AgreementDialog, path: 'agreement', options: { animation: 'fade' } },
  Intro: { component: IntroRoute, path: 'intro', options: { animation: 'fade' } },
  Main: {
    component: MainRoute,
    path: 'main',
    options: { gestureEnabled: false },
    openFromAddress: true,
    parse: { index: Number },
  },
  Page: { component: PageRoute, path: 'page', openFromAddress: true, parse: { pageId: Number } },
  Help: { component: HelpScreen, path: 'help', openFromAddress: true },
  Placeholder: { component: PlaceholderScreen, path: 'coming-soon' },
  Login: { component: LoginScreen, path: 'login' },
  LoginByCode: { component: LoginByCodeRoute, path: 'login-by-code' },
  LoginByPassword: { component: LoginByPasswordScreen, path: 'login-by-password' },
  Setting: { component: SettingScreen, path: 'setting' },
  Account: { component: AccountScreen, path: 'account' },
  PhoneVerify: { component: PhoneVerifyRoute, path: 'phone-verify' },
  UpdatePassword: { component: UpdatePasswordRoute, path: 'update-password' },
  UpdatePhone: { component: UpdatePhoneRoute, path: 'update-phone' },
  SwitchEnvironment: { component: SwitchEnvironment, path: 'switch-environment' },
  UpdateImage: { component: UpdateImageRoute, path: 'update-image' },
  SetPage: { component: SetPageScreen, path: 'set-page' },
  SetHomePageName: { component: SetHomePageNameRoute, path: 'set-home-page-name' },
  SetAnnouncement: { component: SetAnnouncementRoute, path: 'set-announcement' },
  UpdateInformation: { component: UpdateInformationScreen, path: 'update-information' },
  Avatar: { component: AvatarScreen, path: 'avatar' },
  UpdateNickname: { component: UpdateNicknameScreen, path: 'update-nickname' },
  PosterShare: { component: PosterShareScreen, path: 'poster-share' },
  WidgetCheck: { component: WidgetCheckScreen, path: 'widget-check', openFromAddress: true },
  CommunityArticleDetail: {
    component: CommunityArticleDetailRoute,
    path: 'community-article',
    openFromAddress: true,
    parse: { articleId: Number },
  },
  ReleaseArticle: { component: ReleaseArticleRoute, path: 'release-article' },
  Release: { component: ReleaseScreen, path: 'release', openFromAddress: true },
  MyWorks: { component: MyWorksScreen, path: 'my-works', openFromAddress: true },
  ReleaseWorks: { component: ReleaseWorksRoute, path: 'release-works' },
  ReleaseWorksDetail: {
    component: ReleaseWorksDetailRoute,
    path: 'release-detail',
    openFromAddress: true,
    parse: { id: Number },
  },
  SellDetail: {
    component: SellDetailRoute,
    path: 'sell-detail',
    openFromAddress: true,
    parse: { id: Number },
  },
  Foot: { component: FootScreen, path: 'foot' },
  MyCollection: { component: MyCollectionScreen, path: 'my-collection' },
  Follow: { component: FollowRoute, path: 'follow' },
  Html: { component: HtmlRoute, path: 'html' },
  Message: { component: MessageRoute, path: 'messages' },
  MessageDetail: { component: MessageDetailRoute, path: 'message' },
  Authentication: { component: AuthenticationRoute, path: 'authentication' },
  AuthenticationResult: { component: AuthenticationResultRoute, path: 'authentication-result' },
  CommunityAuthorDetail: {
    component: CommunityAuthorDetailRoute,
    path: 'community-author',
    parse: { userId: Number },
    options: { gestureEnabled: true },
  },
  FollowFans: { component: FollowFansRoute, path: 'follow-fans' },
  EditCommunityAuthorInfo: { component: EditCommunityAuthorInfoScreen, path: 'edit-community-author' },
  UpdateCommunityAuthorNickname: {
    component: UpdateCommunityAuthorNicknameRoute,
    path: 'update-community-nickname',
  },
};

/** The route the app opens with. */
export const initialRouteName: RouteName = 'Splash';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, color: '#201D2C' },
});
