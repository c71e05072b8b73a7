/**
 * Every screen that is not on the start path, in one module: the web build makes one bundle of it,
 * fetched when the first of them opens. One bundle rather than one per screen, because the code two
 * screens share would otherwise go to a common bundle that the page loads at start.
 */
export { SearchScreen } from './screens/home/search_screen';
export { SearchResultRoute } from './screens/home/search_result_screen';
export { PageRoute } from './screens/user/page_screen';
export { HelpScreen } from './screens/user/help_screen';
export { HtmlRoute } from './screens/home/html_screen';
export { MessageRoute } from './screens/message/message_screen';
export { MessageDetailRoute } from './screens/message/message_detail_screen';
export { WorksDetailRoute } from './screens/works/works_detail_screen';
export { ImageViewRoute } from './screens/works/image_view_screen';
export { FeedbackRoute } from './screens/user/feedback_screen';
export { AuthorDetailRoute } from './screens/author/author_detail_screen';
export { AuthorWorksClassificationRoute } from './screens/author/author_works_classification_screen';
export { WorksSearchRoute } from './screens/author/works_search_screen';
export { AuthorSearchResultRoute } from './screens/author/author_search_result_screen';
export { LoginScreen } from './screens/login/login_screen';
export { LoginByCodeRoute } from './screens/login/login_by_code_screen';
export { LoginByPasswordScreen } from './screens/login/login_by_password_screen';
export { SettingScreen } from './screens/user/setting_screen';
export { AccountScreen } from './screens/user/account_screen';
export { PhoneVerifyRoute } from './screens/user/phone_verify_screen';
export { UpdatePasswordRoute } from './screens/user/update_password_screen';
export { UpdatePhoneRoute } from './screens/user/update_phone_screen';
export { SwitchEnvironment } from './common/switch_environment';
export { UpdateImageRoute } from './screens/community/update_image_screen';
export { WidgetCheckScreen } from './screens/widget_check_screen';
export { ReleaseScreen } from './screens/user/released_screen';
export { MyWorksScreen } from './screens/user/my_works_screen';
export { ReleaseWorksRoute } from './screens/user/release_works_screen';
export { ReleaseWorksDetailRoute } from './screens/user/release_works_detail_screen';
export { SellDetailRoute } from './screens/user/sell_detail_screen';
export { FootScreen } from './screens/works/foot_screen';
export { MyCollectionScreen } from './screens/user/my_collection_screen';
export { FollowRoute } from './screens/user/follow_screen';
export { UpdateInformationScreen } from './screens/user/update_information_screen';
export { AvatarScreen } from './screens/user/avatar_screen';
export { UpdateNicknameScreen } from './screens/user/update_nickname_screen';
export { PosterShareScreen } from './screens/user/poster_share_screen';
export { AuthenticationRoute } from './screens/user/authentication_screen';
export { AuthenticationResultRoute } from './screens/user/authentication_result_screen';
export { CommunityAuthorDetailRoute } from './screens/community/community_author_detail_screen';
export { FollowFansRoute } from './screens/community/follow_fans_screen';
export { EditCommunityAuthorInfoScreen } from './screens/community/edit_community_author_info_screen';
export { UpdateCommunityAuthorNicknameRoute } from './screens/community/update_community_author_nickname_screen';
export { SetPageScreen } from './screens/user/set_page_screen';
export { SetHomePageNameRoute } from './screens/user/set_home_page_name_screen';
export { SetAnnouncementRoute } from './screens/user/set_announcement_screen';
export { CommunityArticleDetailRoute } from './screens/community/community_article_detail_screen';
export { ReleaseArticleRoute } from './screens/community/release_article_screen';
export { UserScreen } from './screens/user/user_screen';
export { SearchMainScreen } from './screens/home/search_main_screen';
