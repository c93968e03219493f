import { useCallback, useEffect, useMemo } from 'react';

import {
  PagedLoadedState,
  PagedLoadMoreEvent,
  PagedRefreshEvent,
  useBloc,
  useBlocState,
  type HolderClass,
  type PagedBloc,
  type PagedEvent,
  type StateOf,
} from '@/platform/bloc';

import { RefreshController } from './refresh_list';

export interface PagedListEvents {
  /** The list's own refresh event; `PagedRefreshEvent` when absent. */
  refresh?: (done: () => void) => PagedEvent;
  /** The list's own load-more event; `PagedLoadMoreEvent` when absent. */
  loadMore?: (done: (noMore: boolean) => void) => PagedEvent;
}

/**
 * A paged list page's wiring: the bloc from the route's provider, its state, and a refresh
 * controller made and disposed with the page whose indicators the bloc's callbacks stop.
 *
 *   const list = usePagedList(MessageBloc);
 *   <ListStateView state={list.state} onRetry={list.refresh}>
 *     {(items) => <RefreshList items={items} {...list.listProps} ... />}
 *   </ListStateView>
 */

export function usePagedList<B extends PagedBloc<any, any, any>>(
  type: HolderClass<B>,
  events: PagedListEvents = {},
) {
  const bloc = useBloc(type);
  const state = useBlocState(type) as StateOf<B>;
  const controller = useMemo(() => new RefreshController(), []);
  useEffect(() => () => controller.dispose(), [controller]);

  const { refresh: makeRefresh, loadMore: makeLoadMore } = events;
  const refresh = useCallback(() => {
    const done = () => controller.refreshCompleted();
    bloc.add(makeRefresh ? makeRefresh(done) : new PagedRefreshEvent(done));
  }, [bloc, controller, makeRefresh]);
  const loadMore = useCallback(() => {
    const done = (noMore: boolean) => controller.loadCompleted(noMore);
    bloc.add(makeLoadMore ? makeLoadMore(done) : new PagedLoadMoreEvent(done));
  }, [bloc, controller, makeLoadMore]);

  return {
    bloc,
    state,
    controller,
    refresh,
    loadMore,
    /** Spread on `RefreshList`; the footer follows the list's no-more flag. */
    listProps: {
      controller,
      onRefresh: refresh,
      onLoadMore: loadMore,
      noMore:
        (state as unknown) instanceof PagedLoadedState &&
        (state as PagedLoadedState<unknown>).noMore,
    },
  };
}
