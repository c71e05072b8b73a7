import type { User } from '../models/user';
import type { PickedFile } from '../platform/media_picker';
import { logger } from '../sorrel/logger';
import { showBottomSheet } from './bottom_sheet_host';
import { ConnectWidget } from './connect_widget';
import { FilterWidget } from './filter_widget';
import type { FilterMap } from './filter_widget';
import { ArticlePicDialogWidget, PicDialogWidget } from './pic_dialog_widget';
import { SexDialogWidget } from './sex_dialog_widget';
import type { Sex } from './sex_dialog_widget';

export type PicDialogOptions = {
  /** The article's media sheet, with pictures and videos together. */
  forArticle?: boolean;
  /** Pictures already in the article; needed with `forArticle`. */
  imgCnt?: number;
  /** Receives the files picked in multiple mode, and a camera photo as a list of one. */
  multiFilesConfirm?: (files: PickedFile[]) => void;
};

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

  /** The gender sheet; `onConfirm` gets "男" or "女" after "确定" has closed it. */
  static showSexDialog(onConfirm: (sex: Sex) => void): Promise<void> {
    return showBottomSheet<void>(() => <SexDialogWidget onConfirm={onConfirm} />, {
      testID: 'sex-sheet',
    }).then(() => undefined);
  }

  /**
   * The camera and album sheet: one picture for `onFile`, or with `multi` several for
   * `multiFilesConfirm`; with `forArticle` the article's sheet of pictures and videos.
   */
  static showPicDialog(
    onFile: (file: PickedFile) => void,
    multi: boolean,
    options: PicDialogOptions = {},
  ): Promise<void> {
    const { forArticle, imgCnt, multiFilesConfirm } = options;
    const onFiles = (files: PickedFile[]) => {
      if (multiFilesConfirm) multiFilesConfirm(files);
    };
    if (forArticle === true) {
      if (imgCnt === undefined) {
        // The article's album needs to know how many pictures it may still take.
        logger.w('the article media sheet needs the picture count');
        return Promise.resolve();
      }
      return showBottomSheet<void>(
        () => <ArticlePicDialogWidget multi onFile={onFile} multiFilesConfirm={onFiles} imgCnt={imgCnt} />,
        { testID: 'pic-sheet' },
      ).then(() => undefined);
    }
    return showBottomSheet<void>(
      () => <PicDialogWidget multi={multi} onFile={onFile} multiFilesConfirm={onFiles} />,
      { testID: 'pic-sheet' },
    ).then(() => undefined);
  }
}
