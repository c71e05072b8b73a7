/*
 * Maps screen names to functions that require a screen's module when called and return its
 * component straight away, with no promise. Metro picks this map on a phone by its .native suffix
 * when ./screen_loaders is imported, while the browser's map hands back promises, so whoever calls
 * a loader has to cope with both kinds of result. The require calls sit inside arrow functions, so
 * loading this map evaluates no screen. The browser map is imported for its type alone; that
 * import is erased on compiling and pulls in none of the browser's loading code.
 */
import type { ComponentType } from 'react';

import type { screenLoaders as browserLoaders } from './screen_loaders.web';

/**
 * The screens off the start path. A phone has the whole app at hand, so each is simply required
 * the first time its route opens.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
export const screenLoaders: Record<keyof typeof browserLoaders, () => ComponentType<never>> = {
  // The first call evaluates the search_screen module, and later calls get the same exports from
  // the module cache, so the component keeps its identity. Moving the require out of the arrow
  // function would evaluate the screen at start-up.
  SearchScreen: () =>
    (require('./screens/home/search_screen') as Record<'SearchScreen', ComponentType<never>>).SearchScreen,
  // The path is a literal because Metro collects modules by reading the require calls before the
  // app runs. A path put together at run time, say from the key, could not be bundled, so the
  // entries can't be folded into a loop.
  SearchResultRoute: () =>
    (require('./screens/home/search_result_screen') as Record<'SearchResultRoute', ComponentType<never>>)
      .SearchResultRoute,
  // The cast gives a type to the untyped result of require, but the compiler doesn't compare it
  // with the module. If the export is renamed, the name in the Record and in the property read
  // must follow by hand; a mismatch would come out as undefined at run time.
  PageRoute: () =>
    (require('./screens/user/page_screen') as Record<'PageRoute', ComponentType<never>>).PageRoute,
  HelpScreen: () =>
    (require('./screens/user/help_screen') as Record<'HelpScreen', ComponentType<never>>).HelpScreen,
  HtmlRoute: () =>
    (require('./screens/home/html_screen') as Record<'HtmlRoute', ComponentType<never>>).HtmlRoute,
  MessageRoute: () =>
    (require('./screens/message/message_screen') as Record<'MessageRoute', ComponentType<never>>)
      .MessageRoute,
  // ComponentType<never> serves as one common type for screens with different props: props are an
  // input, so a component that needs a particular route's parameters still fits it. The type
  // therefore tells a caller nothing about which props the screen needs.
  MessageDetailRoute: () =>
    (require('./screens/message/message_detail_screen') as Record<'MessageDetailRoute', ComponentType<never>>)
      .MessageDetailRoute,
  WorksDetailRoute: () =>
    (require('./screens/works/works_detail_screen') as Record<'WorksDetailRoute', ComponentType<never>>)
      .WorksDetailRoute,
  ImageViewRoute: () =>
    (require('./screens/works/image_view_screen') as Record<'ImageViewRoute', ComponentType<never>>)
      .ImageViewRoute,
  FeedbackRoute: () =>
    (require('./screens/user/feedback_screen') as Record<'FeedbackRoute', ComponentType<never>>)
      .FeedbackRoute,
  AuthorDetailRoute: () =>
    (require('./screens/author/author_detail_screen') as Record<'AuthorDetailRoute', ComponentType<never>>)
      .AuthorDetailRoute,
  AuthorWorksClassificationRoute: () =>
    (
      require('./screens/author/author_works_classification_screen') as Record<
        'AuthorWorksClassificationRoute',
        ComponentType<never>
      >
    ).AuthorWorksClassificationRoute,
  WorksSearchRoute: () =>
    (require('./screens/author/works_search_screen') as Record<'WorksSearchRoute', ComponentType<never>>)
      .WorksSearchRoute,
  AuthorSearchResultRoute: () =>
    (
      require('./screens/author/author_search_result_screen') as Record<
        'AuthorSearchResultRoute',
        ComponentType<never>
      >
    ).AuthorSearchResultRoute,
  // The three login screens have a loader each, so calling this one requires login_screen and
  // leaves the code and password modules to their own first call, unless login_screen imports them
  // itself.
  LoginScreen: () =>
    (require('./screens/login/login_screen') as Record<'LoginScreen', ComponentType<never>>).LoginScreen,
  LoginByCodeRoute: () =>
    (require('./screens/login/login_by_code_screen') as Record<'LoginByCodeRoute', ComponentType<never>>)
      .LoginByCodeRoute,
  LoginByPasswordScreen: () =>
    (
      require('./screens/login/login_by_password_screen') as Record<
        'LoginByPasswordScreen',
        ComponentType<never>
      >
    ).LoginByPasswordScreen,
  SettingScreen: () =>
    (require('./screens/user/setting_screen') as Record<'SettingScreen', ComponentType<never>>).SettingScreen,
  AccountScreen: () =>
    (require('./screens/user/account_screen') as Record<'AccountScreen', ComponentType<never>>).AccountScreen,
  PhoneVerifyRoute: () =>
    (require('./screens/user/phone_verify_screen') as Record<'PhoneVerifyRoute', ComponentType<never>>)
      .PhoneVerifyRoute,
  UpdatePasswordRoute: () =>
    (require('./screens/user/update_password_screen') as Record<'UpdatePasswordRoute', ComponentType<never>>)
      .UpdatePasswordRoute,
  UpdatePhoneRoute: () =>
    (require('./screens/user/update_phone_screen') as Record<'UpdatePhoneRoute', ComponentType<never>>)
      .UpdatePhoneRoute,
  // The module lies under ./common and not under ./screens like its neighbours, but it is loaded
  // in the same way.
  SwitchEnvironment: () =>
    (require('./common/switch_environment') as Record<'SwitchEnvironment', ComponentType<never>>)
      .SwitchEnvironment,
  UpdateImageRoute: () =>
    (require('./screens/community/update_image_screen') as Record<'UpdateImageRoute', ComponentType<never>>)
      .UpdateImageRoute,
  WidgetCheckScreen: () =>
    (require('./screens/widget_check_screen') as Record<'WidgetCheckScreen', ComponentType<never>>)
      .WidgetCheckScreen,
  // The key follows the export, ReleaseScreen, while the module is called released_screen. The
  // release_works_screen and release_works_detail_screen modules belong to other entries below, so
  // check the path and not just the key when changing one of them.
  ReleaseScreen: () =>
    (require('./screens/user/released_screen') as Record<'ReleaseScreen', ComponentType<never>>)
      .ReleaseScreen,
  MyWorksScreen: () =>
    (require('./screens/user/my_works_screen') as Record<'MyWorksScreen', ComponentType<never>>)
      .MyWorksScreen,
  ReleaseWorksRoute: () =>
    (require('./screens/user/release_works_screen') as Record<'ReleaseWorksRoute', ComponentType<never>>)
      .ReleaseWorksRoute,
  ReleaseWorksDetailRoute: () =>
    (
      require('./screens/user/release_works_detail_screen') as Record<
        'ReleaseWorksDetailRoute',
        ComponentType<never>
      >
    ).ReleaseWorksDetailRoute,
  SellDetailRoute: () =>
    (require('./screens/user/sell_detail_screen') as Record<'SellDetailRoute', ComponentType<never>>)
      .SellDetailRoute,
  FootScreen: () =>
    (require('./screens/works/foot_screen') as Record<'FootScreen', ComponentType<never>>).FootScreen,
  MyCollectionScreen: () =>
    (require('./screens/user/my_collection_screen') as Record<'MyCollectionScreen', ComponentType<never>>)
      .MyCollectionScreen,
  FollowRoute: () =>
    (require('./screens/user/follow_screen') as Record<'FollowRoute', ComponentType<never>>).FollowRoute,
  UpdateInformationScreen: () =>
    (
      require('./screens/user/update_information_screen') as Record<
        'UpdateInformationScreen',
        ComponentType<never>
      >
    ).UpdateInformationScreen,
  AvatarScreen: () =>
    (require('./screens/user/avatar_screen') as Record<'AvatarScreen', ComponentType<never>>).AvatarScreen,
  UpdateNicknameScreen: () =>
    (require('./screens/user/update_nickname_screen') as Record<'UpdateNicknameScreen', ComponentType<never>>)
      .UpdateNicknameScreen,
  PosterShareScreen: () =>
    (require('./screens/user/poster_share_screen') as Record<'PosterShareScreen', ComponentType<never>>)
      .PosterShareScreen,
  AuthenticationRoute: () =>
    (require('./screens/user/authentication_screen') as Record<'AuthenticationRoute', ComponentType<never>>)
      .AuthenticationRoute,
  AuthenticationResultRoute: () =>
    (
      require('./screens/user/authentication_result_screen') as Record<
        'AuthenticationResultRoute',
        ComponentType<never>
      >
    ).AuthenticationResultRoute,
  CommunityAuthorDetailRoute: () =>
    (
      require('./screens/community/community_author_detail_screen') as Record<
        'CommunityAuthorDetailRoute',
        ComponentType<never>
      >
    ).CommunityAuthorDetailRoute,
  FollowFansRoute: () =>
    (require('./screens/community/follow_fans_screen') as Record<'FollowFansRoute', ComponentType<never>>)
      .FollowFansRoute,
  EditCommunityAuthorInfoScreen: () =>
    (
      require('./screens/community/edit_community_author_info_screen') as Record<
        'EditCommunityAuthorInfoScreen',
        ComponentType<never>
      >
    ).EditCommunityAuthorInfoScreen,
  UpdateCommunityAuthorNicknameRoute: () =>
    (
      require('./screens/community/update_community_author_nickname_screen') as Record<
        'UpdateCommunityAuthorNicknameRoute',
        ComponentType<never>
      >
    ).UpdateCommunityAuthorNicknameRoute,
};
