import { integerPage } from '@/https/answers';
import {
  type Emitter,
  Equatable,
  PagedBloc,
  PagedEmptyState,
  PagedErrorState,
  PagedEvent,
  PagedInitial,
  PagedLoadedState,
  PagedLoadMoreEvent,
  PagedRefreshEvent,
  type PagedResult,
  type PagedState,
} from '@/platform/bloc';
import { type Goods } from '@/models/goods';

import { type Group, type GroupDetail } from '../../models/campaign';
import { GoodsRepository } from '../goods_repository';

/** Load page 1 of the group-buy campaigns. */
export class GroupRefreshEvent extends PagedRefreshEvent<void> {}

/** Load the next page; the callback receives the no-more flag. */
export class GroupLoadMoreEvent extends PagedLoadMoreEvent {}

/** Load one forming group and its goods in group-buy form (debounced like a load-more). */
export class GetGroupEvent extends PagedEvent {
  constructor(readonly id: number) {
    super();
  }
}

/** Nothing loaded yet. */
export class GroupInitial extends PagedInitial {}

/** At least one group-buy campaign is held. */
export class GroupLoadedState extends PagedLoadedState<Group> {}

/** No campaigns (or no group). */
export class GroupEmptyState extends PagedEmptyState {}

/** A read failed (500, "后台API错误"). */
export class GroupErrorState extends PagedErrorState {}

/** One forming group with the goods record its join needs. */
export class GroupDetailState extends Equatable {
  constructor(
    readonly detail: GroupDetail,
    readonly goods: Goods,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.detail, this.goods];
  }
}

export type GroupState =
  GroupInitial | GroupLoadedState | GroupEmptyState | GroupErrorState | GroupDetailState;

/**
 * The group-buy list page by page, or one forming group for the group detail page. Load-mores
 * and `GetGroupEvent` pass 500 ms after the last of a burst; refreshes pass at once.
 */
export class GroupBloc extends PagedBloc<Group, void, GroupDetailState> {
  constructor() {
    super({
      debounce: true,
      states: {
        initial: GroupInitial,
        loaded: GroupLoadedState,
        empty: GroupEmptyState,
        error: GroupErrorState,
      },
    });
  }

  protected fetch(page: number): Promise<PagedResult<Group>> {
    return integerPage(GoodsRepository.getGroupList(page));
  }

  protected override async handleOther(
    event: PagedEvent,
    emit: Emitter<PagedState<Group> | GroupDetailState>,
  ): Promise<void> {
    if (!(event instanceof GetGroupEvent)) return super.handleOther(event, emit);
    return this.readRecord(
      event,
      emit,
      () => readGroup(event.id),
      ({ detail, goods }) => new GroupDetailState(detail, goods),
    );
  }
}

/** A forming group with its goods in group-buy form; throws when either is incomplete. */
async function readGroup(id: number): Promise<{ detail: GroupDetail; goods: Goods }> {
  const detail = await GoodsRepository.getGroupById(id);
  const goodsId = detail.shop?.id;
  if (goodsId === undefined) throw new Error(`group ${id} has no goods`);
  const goods = await GoodsRepository.getGoodsById(goodsId, 'group');
  // The join needs the goods' own id for the line and the query.
  if (goods.id === undefined) throw new Error(`goods ${goodsId} answered without id`);
  return { detail, goods };
}
