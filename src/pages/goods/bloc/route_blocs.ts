import { GoodsBloc, GoodsDetailEvent } from './goods_bloc';
import { type GoodsKind } from './goods_repository';
import { GetGroupEvent, GroupBloc, GroupRefreshEvent } from './group/group_bloc';
import { HomeGoodsBloc, HomeGoodsRefreshEvent, SEARCH_LIST_ID } from './home_goods/home_goods_bloc';
import { PreSaleBloc, PreSaleRefreshEvent } from './presale/presale_bloc';
import { CampaignPhase, SpikeBloc, SpikeRefreshEvent } from './spike/spike_bloc';

// What each goods route's provider creates: the holder with its first event already added.

/** "/goods/detail": loads the goods item of the parsed id and kind. */
export function createGoodsBloc(id: number, kind: GoodsKind): GoodsBloc {
  const bloc = new GoodsBloc();
  bloc.add(new GoodsDetailEvent(id, kind));
  return bloc;
}

/** "/goods/spike": the running flash sales. */
export function createSpikeBloc(): SpikeBloc {
  const bloc = new SpikeBloc(CampaignPhase.running);
  bloc.add(new SpikeRefreshEvent(CampaignPhase.running));
  return bloc;
}

/** "/goods/presale": the running presales. */
export function createPreSaleBloc(): PreSaleBloc {
  const bloc = new PreSaleBloc(CampaignPhase.running);
  bloc.add(new PreSaleRefreshEvent(CampaignPhase.running));
  return bloc;
}

/** "/goods/group": the group-buy campaigns. */
export function createGroupListBloc(): GroupBloc {
  const bloc = new GroupBloc();
  bloc.add(new GroupRefreshEvent());
  return bloc;
}

/** "/goods/group/detail": one forming group (read 500 ms later, as the bloc debounces it). */
export function createGroupDetailBloc(id: number): GroupBloc {
  const bloc = new GroupBloc();
  bloc.add(new GetGroupEvent(id));
  return bloc;
}

/** "/goods/search": the search list (id -1) without a word. */
export function createSearchBloc(): HomeGoodsBloc {
  const bloc = new HomeGoodsBloc(SEARCH_LIST_ID);
  bloc.add(new HomeGoodsRefreshEvent());
  return bloc;
}

/** A mall category tab (0 for a category without id). */
export function createMallGoodsBloc(categoryId: number | undefined): HomeGoodsBloc {
  const bloc = new HomeGoodsBloc(categoryId ?? 0);
  bloc.add(new HomeGoodsRefreshEvent());
  return bloc;
}
