import React, { type ReactElement } from 'react';

import { PagedLoadedState } from '@/platform/bloc';
import { ListStateView } from '@/widgets/list_state_view';
import type { NestedHeader } from '@/widgets/refresh/refresh_list';
import { usePagedList, type PagedListEvents } from '@/widgets/refresh/use_paged_list';
import { Toast } from '@/widgets/toast';
import { XPlaceholderTypes } from '@/widgets/x_placeholder';

import {
  HomeGoodsBloc,
  HomeGoodsLoadMoreEvent,
  HomeGoodsRefreshEvent,
} from '../bloc/home_goods/home_goods_bloc';
import { type HomeGoods } from '../models/home_goods';
import { GoodsMasonry } from './home_good_card';

// The list calls back only on success: its failure hooks end the indicators too. A refreshed
// list also ends the search's "搜索中...".
const HOME_GOODS_EVENTS: PagedListEvents = {
  refresh: (done) =>
    new HomeGoodsRefreshEvent(() => {
      Toast.clear();
      done();
    }, done),
  loadMore: (done) => new HomeGoodsLoadMoreEvent(done, () => done(false)),
};

export interface HomeGoodsListProps {
  /** The empty view's text (a tap reloads); it differs between the mall and the search. */
  emptyText: string;
  testID?: string;
  /** Scrolls away above the goods (the mall's band). */
  header?: ReactElement;
  /** Heads the goods and stays at the top once `header` is gone (the mall's category tabs). */
  stickyHeader?: ReactElement;
  /** The band's place shared with the other category tabs' lists. */
  nested?: NestedHeader;
  /** The list is the tab in view. */
  active?: boolean;
}

/**
 * A goods list of the `HomeGoodsBloc` above it, by state: loading, error, empty or the masonry.
 * Every state sits in the one pull-to-refresh list, so a failed or empty list can be pulled
 * again too, and a tap on the error or empty view reloads it.
 */
export function HomeGoodsList({
  emptyText,
  testID,
  header,
  stickyHeader,
  nested,
  active,
}: HomeGoodsListProps) {
  const { bloc, state, listProps } = usePagedList(HomeGoodsBloc, HOME_GOODS_EVENTS);
  const reload = () => bloc.add(new HomeGoodsRefreshEvent());
  const loaded = state instanceof PagedLoadedState ? (state as PagedLoadedState<HomeGoods>) : null;

  return (
    <GoodsMasonry
      testID={testID}
      goods={loaded?.items ?? []}
      header={header}
      stickyHeader={stickyHeader}
      nested={nested}
      active={active}
      placeholder={
        loaded ? undefined : (
          <ListStateView<HomeGoods>
            state={state}
            onRetry={reload}
            onEmptyTap={reload}
            loadingKind={XPlaceholderTypes.empty}
            texts={{ loading: '加载中', empty: emptyText }}
          >
            {() => null}
          </ListStateView>
        )
      }
      {...listProps}
    />
  );
}
