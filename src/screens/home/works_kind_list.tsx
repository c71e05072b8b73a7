import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import type { FlashListRef } from '@shopify/flash-list';

import { CommonFunction } from '../../common/common_function';
import { Between } from '../../models/between';
import type { Pageable } from '../../models/pageable';
import type { Identity } from '../../models/user';
import type { Works } from '../../models/works';
import { WorksService } from '../../services/works_service';
import { CommonDialog } from '../../widgets/common_dialog';
import type { FilterMap, WorksGender } from '../../widgets/filter_widget';
import { PagedListController } from '../../widgets/paged_list_controller';
import { learnCoverShapes } from '../../widgets/works_card_widget';
import { WorksListView } from '../../widgets/works_list_view';
import type { WorksGridPadding } from '../../widgets/works_list_view';
import { WorksSort } from '../../widgets/works_sort';
import { WorksSortRowWidget } from '../../widgets/works_sort_row_widget';

/** What one list of works by kind asks the server for, apart from the paging. */
type WorksKindQuery = {
  type: Identity;
  key: string | null;
  gender: WorksGender | null;
  styleIdList: number[] | null;
  garmentProductIdList: number[] | null;
  price: Between;
};

const EMPTY_FILTER: FilterMap = {
  start: null,
  end: null,
  styleIdList: [],
  garmentProductIdList: [],
  gender: null,
};

/** How long the grid takes to scroll back to its top. */
const SCROLL_TO_TOP_MS = 200;
/** Jumps left to reach the top after the animation, one a frame, while cards above settle. */
const TOP_JUMPS = 5;
const FRAME_MS = 16;

/** True while any filter value applies. */
function filterIsActive(filter: FilterMap): boolean {
  return (
    filter.start != null ||
    filter.end != null ||
    filter.styleIdList.length > 0 ||
    filter.garmentProductIdList.length > 0 ||
    filter.gender != null
  );
}

/**
 * The request of the list from the search box and the filter. The text goes as typed, blanks
 * included, unless it is blank altogether. The price range travels on every request, empty or not.
 * The lists are copied: what the list shows must not change when the filter is edited later.
 */
function worksKindQuery(type: Identity, text: string, filter: FilterMap): WorksKindQuery {
  return {
    type,
    key: text.trim() !== '' ? text : null,
    gender: filter.gender,
    styleIdList: filter.styleIdList.length > 0 ? [...filter.styleIdList] : null,
    garmentProductIdList: filter.garmentProductIdList.length > 0 ? [...filter.garmentProductIdList] : null,
    price: new Between({ start: filter.start, end: filter.end }),
  };
}

async function loadWorksKindPage(query: WorksKindQuery, pageable: Pageable): Promise<Works[]> {
  const works = await WorksService.find(pageable, { ...query, userId: null });
  // The first page shows at once; a later one comes with its cards' final heights.
  if (pageable.page > 1) await learnCoverShapes(works);
  return works;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Scrolls a works grid back to its top in 200 ms; resolves once it is there. */
export async function scrollListToTop<T>(listRef: RefObject<FlashListRef<T> | null>): Promise<void> {
  listRef.current?.scrollToOffset({ offset: 0, animated: true });
  await delay(SCROLL_TO_TOP_MS);
  // Cards measured again on the way up move the content and cut the animation short (a browser
  // ends a smooth scroll when the offset is corrected): the rest of the way is a jump.
  for (let i = 0; i < TOP_JUMPS && (listRef.current?.getAbsoluteLastScrollOffset() ?? 0) > 0; i++) {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    await delay(FRAME_MS);
  }
}

type WorksKindList = {
  type: Identity;
  text: string;
  setText: (text: string) => void;
  sort: WorksSort;
  filter: FilterMap;
  controller: PagedListController<Works, WorksKindQuery>;
  listRef: RefObject<FlashListRef<Works> | null>;
  selectSort: (index: number) => void;
  submit: () => void;
  pullRefresh: () => void;
  openFilter: () => void;
  /** What the filter sheet reports on "完成". */
  applyFilter: (filter: FilterMap) => Promise<void>;
  scrollToTop: () => Promise<void>;
};

/**
 * The state of a works list by kind, shared by the kind tabs and the search results: the search
 * text, the sort row, the filter and the paged works. Every change of text (on submit), sort or
 * filter starts the list again at page 1; load-more keeps asking for what the list was started with.
 */
export function useWorksKindList(type: Identity, initialKeyword?: string): WorksKindList {
  const [text, setTextState] = useState(initialKeyword ?? '');
  const textRef = useRef(text);
  const [filter, setFilterState] = useState<FilterMap>(EMPTY_FILTER);
  const filterRef = useRef(filter);
  const [sort] = useState(() => new WorksSort(type));
  const [controller] = useState(
    () =>
      new PagedListController<Works, WorksKindQuery>(
        loadWorksKindPage,
        worksKindQuery(type, initialKeyword ?? '', EMPTY_FILTER),
      ),
  );
  const listRef = useRef<FlashListRef<Works> | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => controller.attach(), [controller]);

  const setText = useCallback((next: string) => {
    textRef.current = next;
    setTextState(next);
  }, []);

  const query = useCallback(() => worksKindQuery(type, textRef.current, filterRef.current), [type]);

  const selectSort = useCallback(
    (index: number) => {
      const pageable = sort.select(index);
      redraw();
      void controller.refresh({ query: query(), pageable });
    },
    [sort, controller, query],
  );

  const submit = useCallback(() => {
    const pageable = sort.apply();
    redraw();
    void controller.refresh({ query: query(), pageable });
  }, [sort, controller, query]);

  const pullRefresh = useCallback(() => void controller.refresh({ query: query() }), [controller, query]);

  const scrollToTop = useCallback(() => scrollListToTop(listRef), []);

  const applyFilter = useCallback(
    async (next: FilterMap) => {
      filterRef.current = next;
      setFilterState(next);
      if (controller.rows.length > 0) await scrollToTop();
      await controller.refresh({ query: query() });
    },
    [controller, query, scrollToTop],
  );

  const openFilter = useCallback(() => {
    CommonFunction.unFocus();
    const current = filterRef.current;
    void CommonDialog.showFilterWidget(
      (result) => void applyFilter(result),
      false,
      {
        ...current,
        styleIdList: [...current.styleIdList],
        garmentProductIdList: [...current.garmentProductIdList],
      },
      {
        isHideGenderFiler: type === 'photographer' || type === 'place',
        isHideGarmentProducts: type === 'place',
      },
    );
  }, [applyFilter, type]);

  return {
    type,
    text,
    setText,
    sort,
    filter,
    controller,
    listRef,
    selectSort,
    submit,
    pullRefresh,
    openFilter,
    applyFilter,
    scrollToTop,
  };
}

type WorksKindListBodyProps = {
  list: WorksKindList;
  sortRowStyle: StyleProp<ViewStyle>;
  gridPadding: WorksGridPadding;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** How far up a control floating over the grid's bottom reaches, in design pixels. */
  floatingClearance?: number;
};

/** The sort row with the filter button above the works grid. */
export function WorksKindListBody({
  list,
  sortRowStyle,
  gridPadding,
  onScroll,
  floatingClearance,
}: WorksKindListBodyProps) {
  return (
    <>
      <WorksSortRowWidget
        sort={list.sort}
        onSelect={list.selectSort}
        onFilter={list.openFilter}
        filterActive={filterIsActive(list.filter)}
        style={sortRowStyle}
      />
      <WorksListView
        controller={list.controller}
        showAuthor
        onRefresh={list.pullRefresh}
        padding={gridPadding}
        listRef={list.listRef}
        onScroll={onScroll}
        floatingClearance={floatingClearance}
      />
    </>
  );
}
