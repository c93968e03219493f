import React, { useEffect, useMemo, type ReactElement } from 'react';

import { useBloc, useBlocState } from '@/platform/bloc';
import { RefreshController } from '@/widgets/refresh/refresh_list';
import { Toast } from '@/widgets/toast';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

import {
  HomeGoodsBloc,
  HomeGoodsEmptyState,
  HomeGoodsErrorState,
  HomeGoodsLoadedState,
  HomeGoodsLoadMoreEvent,
  HomeGoodsRefreshEvent,
} from '../bloc/home_goods/home_goods_bloc';
import { GoodsMasonry } from './home_good_card';

export interface HomeGoodsListProps {
  /** The empty view's text (a tap reloads); it differs between the mall and the search. */
  emptyText: string;
  testID?: string;
  /** Scrolls away above the goods (the mall's band). */
  header?: ReactElement;
  /** Heads the goods and stays at the top once `header` is gone (the mall's category tabs). */
  stickyHeader?: ReactElement;
}

/**
 * A goods list of the `HomeGoodsBloc` above it, by state: loading, error, empty or the masonry.
 * Every state sits in the one pull-to-refresh list, so a failed or empty list can be pulled
 * again too, and a tap on the error or empty view reloads it.
 */
export function HomeGoodsList({ emptyText, testID, header, stickyHeader }: HomeGoodsListProps) {
  const bloc = useBloc(HomeGoodsBloc);
  const state = useBlocState(HomeGoodsBloc);
  const controller = useMemo(() => new RefreshController(), []);
  useEffect(() => () => controller.dispose(), [controller]);

  const reload = () => bloc.add(new HomeGoodsRefreshEvent());
  let placeholder: ReactElement | undefined;
  if (state instanceof HomeGoodsErrorState) {
    placeholder = (
      <XPlaceholder type={XPlaceholderTypes.error} message={state.message} onTap={reload} />
    );
  } else if (state instanceof HomeGoodsEmptyState) {
    placeholder = (
      <XPlaceholder type={XPlaceholderTypes.empty} message={emptyText} onTap={reload} />
    );
  } else if (!(state instanceof HomeGoodsLoadedState)) {
    placeholder = <XPlaceholder type={XPlaceholderTypes.empty} message="加载中" />;
  }
  const loaded = state instanceof HomeGoodsLoadedState ? state : undefined;

  return (
    <GoodsMasonry
      testID={testID}
      goods={loaded?.goodsList ?? []}
      noMore={loaded?.noMore ?? false}
      header={header}
      stickyHeader={stickyHeader}
      placeholder={placeholder}
      controller={controller}
      onRefresh={() =>
        bloc.add(
          new HomeGoodsRefreshEvent(
            () => {
              Toast.clear();
              controller.refreshCompleted();
            },
            () => controller.refreshCompleted(),
          ),
        )
      }
      onLoadMore={() =>
        bloc.add(
          new HomeGoodsLoadMoreEvent(
            (noMore) => controller.loadCompleted(noMore),
            () => controller.loadCompleted(false),
          ),
        )
      }
    />
  );
}
