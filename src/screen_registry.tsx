/*
 * Ties each route name to the component that shows it, its navigator options and its browser
 * address. The splash, agreement, intro, main and not-found login screens are imported directly,
 * so they are ready at the start; the rest are `lazyScreen` wrappers around entries of
 * `screenLoaders`. The mapped type of `screenRegistry` goes over every `RouteName`, so a route
 * added to the route table without an entry here fails to compile. `initialRouteName` picks the
 * entry the app starts with, which is also where an address without `openFromAddress` ends up.
 */
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { RouteName, ScreenProps } from './route_table';
import { lazyScreen } from './common/lazy_screen';
import { screenLoaders } from './screen_loaders';
import { NotFoundLoginScreen } from './sorrel/not_found_login_screen';
import { SplashScreen, AgreementDialog } from './screens/splash_screen';
import { IntroRoute } from './screens/intro_screen';
import { MainRoute } from './screens/main_screen';
import { lazyStyles } from './sorrel/lazy_styles';
import { WidgetColors } from './widgets/widget_colors';

/**
 * The wrappers are made once, at module level, so that each route keeps a single component type.
 * Calling `lazyScreen` while rendering would produce a new type each time, and React would unmount
 * the screen and lose its state. A new lazy screen needs a loader under the same key in
 * `screenLoaders`, a wrapper here and an entry in the registry below.
 */
const SearchScreen = lazyScreen(screenLoaders.SearchScreen);
const SearchResultRoute = lazyScreen(screenLoaders.SearchResultRoute);
/**
 * Its entry shows how address texts are split: `pageId` goes through `Number`, so '3' becomes 3,
 * while `title` is already a text and needs no parser.
 */
const PageRoute = lazyScreen(screenLoaders.PageRoute);
const HelpScreen = lazyScreen(screenLoaders.HelpScreen);
/**
 * Its parameter is a whole document object that no address text can rebuild, so the entry leaves
 * out `openFromAddress`, and a browser page loaded at 'html' starts at the splash screen.
 */
const HtmlRoute = lazyScreen(screenLoaders.HtmlRoute);
/**
 * The address of this route is 'messages' and that of the detail route below is 'message'. They
 * differ by one letter and must stay distinct, since each address has to lead to one route.
 */
const MessageRoute = lazyScreen(screenLoaders.MessageRoute);
const MessageDetailRoute = lazyScreen(screenLoaders.MessageDetailRoute);
const WorksDetailRoute = lazyScreen(screenLoaders.WorksDetailRoute);
const ImageViewRoute = lazyScreen(screenLoaders.ImageViewRoute);
const FeedbackRoute = lazyScreen(screenLoaders.FeedbackRoute);
const AuthorDetailRoute = lazyScreen(screenLoaders.AuthorDetailRoute);
/**
 * This route and the two search routes below take a whole `User`, so none of them opens from its
 * address. They are reached by a push from a screen that already holds the user.
 */
const AuthorWorksClassificationRoute = lazyScreen(screenLoaders.AuthorWorksClassificationRoute);
const WorksSearchRoute = lazyScreen(screenLoaders.WorksSearchRoute);
const AuthorSearchResultRoute = lazyScreen(screenLoaders.AuthorSearchResultRoute);
const LoginScreen = lazyScreen(screenLoaders.LoginScreen);
const LoginByCodeRoute = lazyScreen(screenLoaders.LoginByCodeRoute);
const LoginByPasswordScreen = lazyScreen(screenLoaders.LoginByPasswordScreen);
const SettingScreen = lazyScreen(screenLoaders.SettingScreen);
const AccountScreen = lazyScreen(screenLoaders.AccountScreen);
const PhoneVerifyRoute = lazyScreen(screenLoaders.PhoneVerifyRoute);
/**
 * This route and `UpdatePhoneRoute` need the `proof` object that a completed phone check yields.
 * Neither entry sets `openFromAddress`, so loading either address starts the app at the splash
 * screen instead of showing a form without its proof.
 */
const UpdatePasswordRoute = lazyScreen(screenLoaders.UpdatePasswordRoute);
const UpdatePhoneRoute = lazyScreen(screenLoaders.UpdatePhoneRoute);
const SwitchEnvironment = lazyScreen(screenLoaders.SwitchEnvironment);
const UpdateImageRoute = lazyScreen(screenLoaders.UpdateImageRoute);
const WidgetCheckScreen = lazyScreen(screenLoaders.WidgetCheckScreen);
const ReleaseScreen = lazyScreen(screenLoaders.ReleaseScreen);
const MyWorksScreen = lazyScreen(screenLoaders.MyWorksScreen);
const ReleaseWorksRoute = lazyScreen(screenLoaders.ReleaseWorksRoute);
const ReleaseWorksDetailRoute = lazyScreen(screenLoaders.ReleaseWorksDetailRoute);
const SellDetailRoute = lazyScreen(screenLoaders.SellDetailRoute);
const FootScreen = lazyScreen(screenLoaders.FootScreen);
const MyCollectionScreen = lazyScreen(screenLoaders.MyCollectionScreen);
const FollowRoute = lazyScreen(screenLoaders.FollowRoute);
const UpdateInformationScreen = lazyScreen(screenLoaders.UpdateInformationScreen);
const AvatarScreen = lazyScreen(screenLoaders.AvatarScreen);
const UpdateNicknameScreen = lazyScreen(screenLoaders.UpdateNicknameScreen);
const PosterShareScreen = lazyScreen(screenLoaders.PosterShareScreen);
const AuthenticationRoute = lazyScreen(screenLoaders.AuthenticationRoute);
const AuthenticationResultRoute = lazyScreen(screenLoaders.AuthenticationResultRoute);
/**
 * The entry parses two parameters. `Number` turns a `userId` of '42' into 42, and `isDeleted` is
 * true for exactly 'true': any other text, '1' and 'TRUE' included, gives false. Using `Boolean`
 * there would be wrong, because the text 'false' is truthy.
 */
const CommunityAuthorDetailRoute = lazyScreen(screenLoaders.CommunityAuthorDetailRoute);
const FollowFansRoute = lazyScreen(screenLoaders.FollowFansRoute);
const EditCommunityAuthorInfoScreen = lazyScreen(screenLoaders.EditCommunityAuthorInfoScreen);
const UpdateCommunityAuthorNicknameRoute = lazyScreen(screenLoaders.UpdateCommunityAuthorNicknameRoute);
const SetPageScreen = lazyScreen(screenLoaders.SetPageScreen);
const SetHomePageNameRoute = lazyScreen(screenLoaders.SetHomePageNameRoute);
const SetAnnouncementRoute = lazyScreen(screenLoaders.SetAnnouncementRoute);
const CommunityArticleDetailRoute = lazyScreen(screenLoaders.CommunityArticleDetailRoute);
/**
 * Takes a whole article object and so has no `openFromAddress`, whereas the article detail route
 * above needs just an id and a text and can be opened directly.
 */
const ReleaseArticleRoute = lazyScreen(screenLoaders.ReleaseArticleRoute);

/**
 * `K` ties an entry to its own route: the one for 'AuthorDetail' needs a component that can be
 * given `{ id: number }`. `path`, `openFromAddress` and `parse` concern browser addresses and work
 * together: a route that opens from its address and has a numeric parameter uses `parse` to turn
 * '7' into 7, as `AuthorDetail` does for `id`. `parse` is keyed by plain strings, so the compiler
 * does not notice a key that is misspelt or left behind after a parameter is renamed.
 */
export type ScreenEntry<K extends RouteName> = {
  /**
   * Gets the navigator's `navigation` and `route` props, with `route.params` typed from this
   * route's line in `RootStackParamList`.
   */
  component: ComponentType<ScreenProps<K>>;
  /**
   * Settings for this route alone. `Main` turns `gestureEnabled` off so that a back swipe cannot
   * leave the main screen for whatever lies under it, and the image view, agreement and intro use
   * a fade.
   */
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
  // `styles` is a function, so it is called at each use; passing `styles.page` would give
  // undefined.
  return (
    <View style={styles().page} testID="home-placeholder-screen">
      <Text style={styles().title}>映集坊</Text>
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
  Foot: { component: FootScreen, path: 'foot', openFromAddress: true },
  MyCollection: { component: MyCollectionScreen, path: 'my-collection', openFromAddress: true },
  Follow: { component: FollowRoute, path: 'follow', openFromAddress: true },
  Html: { component: HtmlRoute, path: 'html' },
  Message: {
    component: MessageRoute,
    path: 'messages',
    openFromAddress: true,
    parse: { initialIndex: Number },
  },
  MessageDetail: {
    component: MessageDetailRoute,
    path: 'message',
    openFromAddress: true,
    parse: { messageId: Number },
  },
  Authentication: { component: AuthenticationRoute, path: 'authentication' },
  AuthenticationResult: { component: AuthenticationResultRoute, path: 'authentication-result' },
  CommunityAuthorDetail: {
    component: CommunityAuthorDetailRoute,
    path: 'community-author',
    openFromAddress: true,
    parse: { userId: Number, isDeleted: (value: string) => value === 'true' },
    options: { gestureEnabled: true },
  },
  FollowFans: { component: FollowFansRoute, path: 'follow-fans', openFromAddress: true },
  EditCommunityAuthorInfo: { component: EditCommunityAuthorInfoScreen, path: 'edit-community-author' },
  UpdateCommunityAuthorNickname: {
    component: UpdateCommunityAuthorNicknameRoute,
    path: 'update-community-nickname',
  },
};

/** The route the app opens with. */
export const initialRouteName: RouteName = 'Splash';

/**
 * The styles are handed over as a factory and first read through `styles()` while a component
 * renders, so importing this module does not have to build them.
 */
const styles = lazyStyles(() => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WidgetColors.white },
  title: { fontSize: 24, color: WidgetColors.mainText },
}));
