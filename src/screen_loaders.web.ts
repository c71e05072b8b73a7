/**
 * The screens off the start path, each fetched the first time its route opens: the web build puts
 * every one into a bundle of its own.
 */
export const screenLoaders = {
  SearchScreen: () => import('./screens/home/search_screen').then((m) => m.SearchScreen),
  SearchResultRoute: () => import('./screens/home/search_result_screen').then((m) => m.SearchResultRoute),
  PageRoute: () => import('./screens/user/page_screen').then((m) => m.PageRoute),
  HelpScreen: () => import('./screens/user/help_screen').then((m) => m.HelpScreen),
  HtmlRoute: () => import('./screens/home/html_screen').then((m) => m.HtmlRoute),
  MessageRoute: () => import('./screens/message/message_screen').then((m) => m.MessageRoute),
  MessageDetailRoute: () =>
    import('./screens/message/message_detail_screen').then((m) => m.MessageDetailRoute),
  WorksDetailRoute: () => import('./screens/works/works_detail_screen').then((m) => m.WorksDetailRoute),
  ImageViewRoute: () => import('./screens/works/image_view_screen').then((m) => m.ImageViewRoute),
  FeedbackRoute: () => import('./screens/user/feedback_screen').then((m) => m.FeedbackRoute),
  AuthorDetailRoute: () => import('./screens/author/author_detail_screen').then((m) => m.AuthorDetailRoute),
  AuthorWorksClassificationRoute: () =>
    import('./screens/author/author_works_classification_screen').then(
      (m) => m.AuthorWorksClassificationRoute,
    ),
  WorksSearchRoute: () => import('./screens/author/works_search_screen').then((m) => m.WorksSearchRoute),
  AuthorSearchResultRoute: () =>
    import('./screens/author/author_search_result_screen').then((m) => m.AuthorSearchResultRoute),
  LoginScreen: () => import('./screens/login/login_screen').then((m) => m.LoginScreen),
  LoginByCodeRoute: () => import('./screens/login/login_by_code_screen').then((m) => m.LoginByCodeRoute),
  LoginByPasswordScreen: () =>
    import('./screens/login/login_by_password_screen').then((m) => m.LoginByPasswordScreen),
  SettingScreen: () => import('./screens/user/setting_screen').then((m) => m.SettingScreen),
  AccountScreen: () => import('./screens/user/account_screen').then((m) => m.AccountScreen),
  PhoneVerifyRoute: () => import('./screens/user/phone_verify_screen').then((m) => m.PhoneVerifyRoute),
  UpdatePasswordRoute: () =>
    import('./screens/user/update_password_screen').then((m) => m.UpdatePasswordRoute),
  UpdatePhoneRoute: () => import('./screens/user/update_phone_screen').then((m) => m.UpdatePhoneRoute),
  SwitchEnvironment: () => import('./common/switch_environment').then((m) => m.SwitchEnvironment),
  UpdateImageRoute: () => import('./screens/community/update_image_screen').then((m) => m.UpdateImageRoute),
  WidgetCheckScreen: () => import('./screens/widget_check_screen').then((m) => m.WidgetCheckScreen),
  ReleaseScreen: () => import('./screens/user/released_screen').then((m) => m.ReleaseScreen),
  MyWorksScreen: () => import('./screens/user/my_works_screen').then((m) => m.MyWorksScreen),
  ReleaseWorksRoute: () => import('./screens/user/release_works_screen').then((m) => m.ReleaseWorksRoute),
  ReleaseWorksDetailRoute: () =>
    import('./screens/user/release_works_detail_screen').then((m) => m.ReleaseWorksDetailRoute),
  SellDetailRoute: () => import('./screens/user/sell_detail_screen').then((m) => m.SellDetailRoute),
  FootScreen: () => import('./screens/works/foot_screen').then((m) => m.FootScreen),
  MyCollectionScreen: () => import('./screens/user/my_collection_screen').then((m) => m.MyCollectionScreen),
  FollowRoute: () => import('./screens/user/follow_screen').then((m) => m.FollowRoute),
  UpdateInformationScreen: () =>
    import('./screens/user/update_information_screen').then((m) => m.UpdateInformationScreen),
  AvatarScreen: () => import('./screens/user/avatar_screen').then((m) => m.AvatarScreen),
  UpdateNicknameScreen: () =>
    import('./screens/user/update_nickname_screen').then((m) => m.UpdateNicknameScreen),
  PosterShareScreen: () => import('./screens/user/poster_share_screen').then((m) => m.PosterShareScreen),
  AuthenticationRoute: () =>
    import('./screens/user/authentication_screen').then((m) => m.AuthenticationRoute),
  AuthenticationResultRoute: () =>
    import('./screens/user/authentication_result_screen').then((m) => m.AuthenticationResultRoute),
  CommunityAuthorDetailRoute: () =>
    import('./screens/community/community_author_detail_screen').then((m) => m.CommunityAuthorDetailRoute),
  FollowFansRoute: () => import('./screens/community/follow_fans_screen').then((m) => m.FollowFansRoute),
  EditCommunityAuthorInfoScreen: () =>
    import('./screens/community/edit_community_author_info_screen').then(
      (m) => m.EditCommunityAuthorInfoScreen,
    ),
  UpdateCommunityAuthorNicknameRoute: () =>
    import('./screens/community/update_community_author_nickname_screen').then(
      (m) => m.UpdateCommunityAuthorNicknameRoute,
    ),
};
