/** The screens off the start path, fetched (as one bundle) the first time one of their routes opens. */
function load() {
  // A dynamic import of one fixed path lets the bundler split these screens off the start bundle.
  // The module is evaluated once, so after a successful load further calls resolve to the same
  // module object, and the loaders below can call this freely without keeping a flag or a promise
  // of their own.
  return import('./off_start_screens');
}

/** Fetches the bundle ahead of its first use (a no-op once it is in). */
export function preloadOffStartScreens(): void {
  // The caller gets no promise to wait for, so a failed fetch is swallowed here; without the catch
  // it would surface as an unhandled rejection. Nothing is lost by that, as a loader below calls
  // load() itself and passes its own failure on to whoever called it.
  load().catch(() => undefined);
}

/**
 * The type is left to be inferred, so a loader keeps the exact props of its screen;
 * screen_loaders.d.ts passes these types on to importers of ./screen_loaders.
 */
export const screenLoaders = {
  // Calling this starts or reuses the shared load and then picks one export from the module, so
  // the result is a promise of the component. If SearchScreen was opened first, a later HelpScreen
  // call finds the bundle already in and just picks another export.
  SearchScreen: () => load().then((m) => m.SearchScreen),
  SearchResultRoute: () => load().then((m) => m.SearchResultRoute),
  PageRoute: () => load().then((m) => m.PageRoute),
  HelpScreen: () => load().then((m) => m.HelpScreen),
  HtmlRoute: () => load().then((m) => m.HtmlRoute),
  MessageRoute: () => load().then((m) => m.MessageRoute),
  MessageDetailRoute: () => load().then((m) => m.MessageDetailRoute),
  WorksDetailRoute: () => load().then((m) => m.WorksDetailRoute),
  ImageViewRoute: () => load().then((m) => m.ImageViewRoute),
  FeedbackRoute: () => load().then((m) => m.FeedbackRoute),
  AuthorDetailRoute: () => load().then((m) => m.AuthorDetailRoute),
  AuthorWorksClassificationRoute: () => load().then((m) => m.AuthorWorksClassificationRoute),
  WorksSearchRoute: () => load().then((m) => m.WorksSearchRoute),
  AuthorSearchResultRoute: () => load().then((m) => m.AuthorSearchResultRoute),
  LoginScreen: () => load().then((m) => m.LoginScreen),
  LoginByCodeRoute: () => load().then((m) => m.LoginByCodeRoute),
  LoginByPasswordScreen: () => load().then((m) => m.LoginByPasswordScreen),
  SettingScreen: () => load().then((m) => m.SettingScreen),
  AccountScreen: () => load().then((m) => m.AccountScreen),
  PhoneVerifyRoute: () => load().then((m) => m.PhoneVerifyRoute),
  UpdatePasswordRoute: () => load().then((m) => m.UpdatePasswordRoute),
  UpdatePhoneRoute: () => load().then((m) => m.UpdatePhoneRoute),
  SwitchEnvironment: () => load().then((m) => m.SwitchEnvironment),
  UpdateImageRoute: () => load().then((m) => m.UpdateImageRoute),
  WidgetCheckScreen: () => load().then((m) => m.WidgetCheckScreen),
  ReleaseScreen: () => load().then((m) => m.ReleaseScreen),
  MyWorksScreen: () => load().then((m) => m.MyWorksScreen),
  ReleaseWorksRoute: () => load().then((m) => m.ReleaseWorksRoute),
  ReleaseWorksDetailRoute: () => load().then((m) => m.ReleaseWorksDetailRoute),
  SellDetailRoute: () => load().then((m) => m.SellDetailRoute),
  FootScreen: () => load().then((m) => m.FootScreen),
  MyCollectionScreen: () => load().then((m) => m.MyCollectionScreen),
  FollowRoute: () => load().then((m) => m.FollowRoute),
  UpdateInformationScreen: () => load().then((m) => m.UpdateInformationScreen),
  AvatarScreen: () => load().then((m) => m.AvatarScreen),
  UpdateNicknameScreen: () => load().then((m) => m.UpdateNicknameScreen),
  PosterShareScreen: () => load().then((m) => m.PosterShareScreen),
  AuthenticationRoute: () => load().then((m) => m.AuthenticationRoute),
  AuthenticationResultRoute: () => load().then((m) => m.AuthenticationResultRoute),
  CommunityAuthorDetailRoute: () => load().then((m) => m.CommunityAuthorDetailRoute),
  FollowFansRoute: () => load().then((m) => m.FollowFansRoute),
  EditCommunityAuthorInfoScreen: () => load().then((m) => m.EditCommunityAuthorInfoScreen),
  UpdateCommunityAuthorNicknameRoute: () => load().then((m) => m.UpdateCommunityAuthorNicknameRoute),
  SetPageScreen: () => load().then((m) => m.SetPageScreen),
  SetHomePageNameRoute: () => load().then((m) => m.SetHomePageNameRoute),
  SetAnnouncementRoute: () => load().then((m) => m.SetAnnouncementRoute),
  CommunityArticleDetailRoute: () => load().then((m) => m.CommunityArticleDetailRoute),
  ReleaseArticleRoute: () => load().then((m) => m.ReleaseArticleRoute),
  UserScreen: () => load().then((m) => m.UserScreen),
  SearchMainScreen: () => load().then((m) => m.SearchMainScreen),
};
