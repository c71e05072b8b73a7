/*
 * Keeps the tab, the search text and the scroll offset in state and turns changes of tab or search
 * into reloads of one list controller. Typing changes the text alone; a reload follows a submit, a
 * cancel, a tab change or a refresh.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { FlashListRef } from '@shopify/flash-list';

import type { CommunityArticles } from '../../models/community_articles';
import { PagedListController } from '../../widgets/paged_list_controller';
import { ARTICLES_TAB, articleLoader, newestFirst } from './community_author_logic';
import type { ArticleQuery } from './community_author_logic';
import type { CommunityAuthorTabRowProps } from './community_author_tab_row';

/** The member's articles under the tab row: the chosen tab, the search, and how far the list is scrolled. */
export function useCommunityAuthorArticles(userId: number) {
  const [currentIndex, setCurrentIndex] = useState(ARTICLES_TAB);
  const [isSearching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState('');
  // The initializer runs once, so the controller and the userId bound into its loader last as long
  // as the hook.
  const [list] = useState(
    () =>
      new PagedListController<CommunityArticles, ArticleQuery>(
        articleLoader(userId),
        { index: ARTICLES_TAB, search: '' },
        newestFirst(),
      ),
  );
  const listRef = useRef<FlashListRef<CommunityArticles>>(null);
  const [offset, setOffset] = useState(0);

  // What attach returns serves as the effect's cleanup.
  useEffect(() => list.attach(), [list]);

  const reload = (index: number, search: string) => {
    // A fresh pageable goes with each query, so paging restarts. The search is trimmed here alone:
    // " cat " is queried as "cat" while the field keeps its spaces.
    void list.refresh({ query: { index, search: search.trim() }, pageable: newestFirst() });
  };

  const submitSearch = (text: string) => {
    setSearching(false);
    reload(currentIndex, text);
  };

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setOffset(event.nativeEvent.contentOffset.y);
  }, []);

  const tabs: Omit<CommunityAuthorTabRowProps, 'titles'> = {
    currentIndex,
    isSearching,
    searchText,
    onTab: (index) => {
      setCurrentIndex(index);
      // Takes the index from the argument, because currentIndex keeps its old value until the next
      // render.
      reload(index, searchText);
    },
    onOpenSearch: () => setSearching(true),
    onSearchText: setSearchText,
    onSubmit: () => submitSearch(searchText),
    onCancel: () => {
      setSearchText('');
      // Passes the empty text directly for the same reason: searchText still holds the old search
      // in this closure.
      submitSearch('');
    },
  };

  return {
    list,
    listRef,
    offset,
    onScroll,
    tabs,
    refresh: () => reload(currentIndex, searchText),
  };
}
