import React, { useEffect, useMemo } from 'react';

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

/**
 * A goods list of the `HomeGoodsBloc` above it, by state: loading, error, empty (a tap reloads)
 * or the masonry with pull-to-refresh and load-more. `emptyText` differs between the mall and
 * the search.
 */
export function HomeGoodsList({ emptyText, testID }: { emptyText: string; testID?: string }) {
  const bloc = useBloc(HomeGoodsBloc);
  const state = useBlocState(HomeGoodsBloc);
  const controller = useMemo(() => new RefreshController(), []);
  useEffect(() => () => controller.dispose(), [controller]);

  if (state instanceof HomeGoodsErrorState) {
    return <XPlaceholder type={XPlaceholderTypes.error} message={state.message} />;
  }
  if (state instanceof HomeGoodsEmptyState) {
    return (
      <XPlaceholder
        type={XPlaceholderTypes.empty}
        message={emptyText}
        onTap={() => bloc.add(new HomeGoodsRefreshEvent())}
      />
    );
  }
  if (!(state instanceof HomeGoodsLoadedState)) {
    return <XPlaceholder type={XPlaceholderTypes.empty} message="加载中" />;
  }
  return (
    <GoodsMasonry
      testID={testID}
      goods={state.goodsList}
      controller={controller}
      onRefresh={() =>
        bloc.add(
          new HomeGoodsRefreshEvent(() => {
            Toast.clear();
            controller.refreshCompleted();
          }),
        )
      }
      onLoadMore={() =>
        bloc.add(new HomeGoodsLoadMoreEvent((noMore) => controller.loadCompleted(noMore)))
      }
    />
  );
}
