import { useCallback, useEffect, useMemo, useRef } from 'react';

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
 *   <ListStateView state={list.state} onRetry={list.refresh} onPull={list.pull}>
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
  const refreshThen = useCallback(
    (after: () => void) => {
      const done = () => {
        controller.refreshCompleted();
        after();
      };
      bloc.add(makeRefresh ? makeRefresh(done) : new PagedRefreshEvent(done));
    },
    [bloc, controller, makeRefresh],
  );
  // Taps pass their event along: the public refresh takes nothing.
  const refresh = useCallback(() => refreshThen(() => {}), [refreshThen]);
  const loadMore = useCallback(() => {
    const done = (noMore: boolean) => controller.loadCompleted(noMore);
    bloc.add(makeLoadMore ? makeLoadMore(done) : new PagedLoadMoreEvent(done));
  }, [bloc, controller, makeLoadMore]);

  // A pull on the error view ends with the refresh's callback, or with the next state for a
  // list that calls back only on success.
  const pulled = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    const done = pulled.current;
    pulled.current = undefined;
    done?.();
  }, [state]);
  const pull = useCallback(
    (done: () => void) => {
      pulled.current = done;
      refreshThen(() => {
        if (pulled.current === done) pulled.current = undefined;
        done();
      });
    },
    [refreshThen],
  );

  return {
    bloc,
    state,
    controller,
    refresh,
    loadMore,
    /** `ListStateView`'s `onPull`: the error view is pulled down like the list. */
    pull,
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
