import { View } from 'react-native';

import type { User } from '../../models/user';
import { px } from '../../sorrel/pixel_adapter';
import { WidgetColors } from '../../widgets/widget_colors';
import { CommunityAuthorHeaderCard } from './community_author_header_card';
import type { CommunityAuthorHeaderCardActions } from './community_author_header_card';
import { COMMUNITY_AUTHOR_BAR_HEIGHT, CommunityAuthorTopBar } from './community_author_top_bar';

const EXPANDED_HEIGHT = 250;

type CommunityAuthorHeaderProps = {
  user: User;
  isVisitor: boolean;
  card: CommunityAuthorHeaderCardActions;
  /** The safe area above the page. */
  top: number;
  /** How far the articles are scrolled: the header folds by as much, down to the bar. */
  offset: number;
  onBack: () => void;
  onShare: () => void;
};

/** The profile card, folding into a grey bar as the articles scroll, with back and share on top. */
export function CommunityAuthorHeader({
  user,
  isVisitor,
  card,
  top,
  offset,
  onBack,
  onShare,
}: CommunityAuthorHeaderProps) {
  const pinned = top + px(COMMUNITY_AUTHOR_BAR_HEIGHT);
  const expanded = top + px(EXPANDED_HEIGHT);
  const height = Math.max(pinned, expanded - offset);
  const collapsed = height <= pinned;
  return (
    <View
      style={{
        height,
        overflow: 'hidden',
        backgroundColor: collapsed ? WidgetColors.weakText : WidgetColors.accent,
      }}
    >
      {collapsed ? null : <CommunityAuthorHeaderCard user={user} isVisitor={isVisitor} top={top} {...card} />}
      <CommunityAuthorTopBar top={top} onBack={onBack} onShare={onShare} />
    </View>
  );
}
