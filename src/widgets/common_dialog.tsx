import type { User } from '../models/user';
import { showBottomSheet } from './bottom_sheet_host';
import { ConnectWidget } from './connect_widget';
import { FilterWidget } from './filter_widget';
import type { FilterMap } from './filter_widget';

export type FilterSheetOptions = {
  isHideGarmentProducts?: boolean;
  isHideGenderFiler?: boolean;
};

/**
 * The openers of the app's shared bottom sheets. Each sheet is white with rounded top corners and
 * sized by its content; the returned promise settles when the sheet has closed.
 */
export class CommonDialog {
  /** The contact sheet of an author. */
  static showConnectWidget(user: User): Promise<void> {
    return showBottomSheet<void>(() => <ConnectWidget user={user} />, { testID: 'connect-sheet' }).then(
      () => undefined,
    );
  }

  /**
   * The works filter sheet. `onDone` receives the new filter on "完成" only; the caller's map and
   * lists are never edited by the sheet.
   */
  static showFilterWidget(
    onDone: (filter: FilterMap) => void,
    priceOnly: boolean,
    filterMap: Partial<FilterMap>,
    options: FilterSheetOptions = {},
  ): Promise<void> {
    return showBottomSheet<void>(
      () => (
        <FilterWidget
          priceOnly={priceOnly}
          isHideGenderFiler={options.isHideGenderFiler}
          isHideGarmentProducts={options.isHideGarmentProducts}
          onDone={onDone}
          filterMap={filterMap}
        />
      ),
      { testID: 'filter-sheet' },
    ).then(() => undefined);
  }
}
