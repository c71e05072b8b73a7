import { OwnWorksTabs } from './released_screen';
import type { OwnWorksTab } from './released_screen';

const MY_WORKS_TABS: OwnWorksTab[] = [
  { label: '已上架', clientStatus: 'passed', sellable: true },
  { label: '已下架', clientStatus: 'passed', sellable: false },
];

/** "我的作品": the member's passed works, listed and delisted, with the search. */
export function MyWorksScreen() {
  return (
    <OwnWorksTabs tabs={MY_WORKS_TABS} scrollable={false} withPublish={false} testID="my-works-screen" />
  );
}
