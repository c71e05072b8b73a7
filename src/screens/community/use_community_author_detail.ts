import { useEffect, useReducer, useRef, useState } from 'react';

import { CommonFunction } from '../../common/common_function';
import { Global } from '../../global';
import { User } from '../../models/user';
import { AuthorInformationProvider, useAuthorInformation } from '../../providers/author_information_provider';
import { UserInformationProvider } from '../../providers/user_information_provider';
import { CommunityFollowService } from '../../services/community_follow_service';
import { UserService } from '../../services/user_service';
import { logger } from '../../sorrel/logger';
import { Nav } from '../../sorrel/nav';
import { SignIn } from '../../sorrel/sign_in';
import { Sorrel } from '../../sorrel/sorrel';
import { closeTopOverlay } from '../../widgets/bottom_sheet_host';
import { showDialogWidget } from '../../widgets/dialog_widget';
import { openMessageCentre } from '../message/message_centre';
import {
  articleTitles,
  fansAfter,
  isFollowFansCounts,
  isVisitorPage,
  shownUser,
} from './community_author_logic';
import type { CommunityAuthorHeaderCardActions } from './community_author_header_card';
import { showCommunityAuthorShareSheet } from './community_author_share_sheet';

const LOGIN_DELAY_MS = 500;

/** A card's praise moved the member's total: the profile keeps it, and the cards drawn next start from it. */
function keepPraiseTotal(profile: User, total: number): void {
  profile.communityPraiseQuantity = total;
}

/** What the page hands back when it is left: whether the member is followed now. */
type CommunityAuthorResult = { followed: boolean | null; isDeleted: boolean | null };

type CommunityAuthorDetailOptions = {
  userId: number;
  isDeleted?: boolean | null;
  routeKey?: string;
};

/**
 * The profile the page shows and its sends: follow, the owner's picture and list pages, the share
 * sheet, the praise total the cards keep current, and the page's result.
 */
export function useCommunityAuthorDetail({ userId, isDeleted, routeKey }: CommunityAuthorDetailOptions) {
  const [isVisitor] = useState(() =>
    isVisitorPage(UserInformationProvider.instance.userInformation, userId, Global.userId),
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The profile as last fetched; this page keeps its counts current.
  const [fetched] = useState(() => ({ current: new User() }));
  const held = useAuthorInformation();
  const user = shownUser(isVisitor, fetched.current, held);
  const following = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const load = isVisitor ? UserService.findCommunityByUser(userId) : UserService.findCommunityWithMe();
    load.then(
      (reply) => {
        if (!alive.current) return;
        fetched.current = reply;
        if (!isVisitor) AuthorInformationProvider.instance.authorInformation = reply;
        redraw();
      },
      // The card keeps its empty look; a login the server no longer accepts still ends the sign-in.
      (error: unknown) => {
        logger.w('社区资料加载失败', error);
        SignIn.noticeFailure(error);
      },
    );
    return () => {
      alive.current = false;
    };
  }, [fetched, isVisitor, userId]);

  // The system back hands back the same as the back button.
  const result: CommunityAuthorResult = { followed: user.followed ?? null, isDeleted: isDeleted ?? null };
  useEffect(() => {
    if (routeKey && isDeleted !== true) Nav.setResult(routeKey, result);
  });

  // After a deletion the route's own listener takes the user on to the main screen.
  const leave = () => Nav.pop(isDeleted === true ? undefined : result);

  const follow = () => {
    if (!SignIn.signedIn) {
      Sorrel.showToast('请先登录');
      setTimeout(() => void Nav.push(Nav.loginScreen), LOGIN_DELAY_MS);
      return;
    }
    const id = user.id;
    // Nothing to follow before the profile is in, and one request at a time.
    if (id == null || following.current) return;
    const send = (followed: boolean) => {
      following.current = true;
      const request = followed ? CommunityFollowService.save(id) : CommunityFollowService.cancel(id);
      request.then(
        () => {
          following.current = false;
          user.followed = followed;
          user.communityFansQuantity = fansAfter(user.communityFansQuantity, followed);
          if (alive.current) redraw();
        },
        (error: unknown) => {
          following.current = false;
          CommonFunction.throwErrorWithLogin(error);
        },
      );
    };
    if (user.followed !== true) {
      send(true);
      return;
    }
    void showDialogWidget({
      content: '确认取消关注吗',
      testID: 'unfollow-dialog',
      onConfirm: () => {
        closeTopOverlay();
        send(false);
      },
    });
  };

  const openCounts = (title: '关注' | '粉丝') => {
    if (isVisitor) return;
    Global.followerCnt.value = user.communityFollowerQuantity ?? 0;
    Global.fansCnt.value = user.communityFansQuantity ?? 0;
    void Nav.push('FollowFans', { title }).then((counts) => {
      if (!isFollowFansCounts(counts)) return;
      fetched.current.communityFollowerQuantity = counts.followerQuantity;
      fetched.current.communityFansQuantity = counts.fansQuantity;
      if (alive.current) redraw();
    });
  };

  const changeImage = (type: 'CommunityAvatar' | 'BackgroundImage') => {
    const image = type === 'CommunityAvatar' ? user.communityAvatar : user.communityBackgroundImage;
    void Nav.push('UpdateImage', { type, image: image ?? null, hideButton: isVisitor }).then((path) => {
      if (typeof path !== 'string') return;
      if (type === 'CommunityAvatar') user.communityAvatar = path;
      else user.communityBackgroundImage = path;
      AuthorInformationProvider.instance.authorInformation = user;
    });
  };

  const onPraiseChanged = (total: number) => {
    keepPraiseTotal(fetched.current, total);
    if (alive.current) redraw();
  };

  const card: CommunityAuthorHeaderCardActions = {
    onFollow: follow,
    onAvatar: () => changeImage('CommunityAvatar'),
    onBackground: () => {
      if (!isVisitor) changeImage('BackgroundImage');
    },
    onCounts: openCounts,
    onEdit: () => void Nav.push('EditCommunityAuthorInfo'),
    // The centre opens on its interactive messages and reads the unread flag again when it closes.
    onMessages: () => void openMessageCentre(2),
  };

  return {
    isVisitor,
    titles: articleTitles(isVisitor),
    user,
    card,
    leave,
    share: () => showCommunityAuthorShareSheet(userId, user, isVisitor),
    praiseTotal: fetched.current.communityPraiseQuantity ?? 0,
    onPraiseChanged,
  };
}
