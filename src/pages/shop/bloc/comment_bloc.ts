import { integerPage } from '@/https/answers';
import {
  PagedBloc,
  PagedEmptyState,
  PagedErrorState,
  PagedInitial,
  PagedLoadedState,
  PagedRefreshEvent,
  type PagedResult,
} from '@/platform/bloc/paged';

import { Comment } from '../models/comment';
import { ShopRepository } from './repository';
import { followShop, type ShopBloc } from './shop_bloc';

/** The first page of a store's reviews; the latest refresh wins. */
export class CommentRefreshEvent extends PagedRefreshEvent<number> {
  constructor(readonly storeId: number) {
    super(undefined, storeId);
  }
  override toString(): string {
    return 'CommentRefreshEvent';
  }
}

/** Nothing loaded yet. */
export class CommentInitial extends PagedInitial {}

/** Page 1 of the reviews; `noMore` by the paged-list rule. */
export class CommentLoadedState extends PagedLoadedState<Comment> {
  override toString(): string {
    return 'CommentLoadedState';
  }
}

/** The store has no reviews. */
export class CommentEmptyState extends PagedEmptyState {}

/** The read failed ("后台API错误", 500). */
export class CommentErrorState extends PagedErrorState {}

/** What the reviews section shows. */
export type CommentState =
  CommentInitial | CommentLoadedState | CommentEmptyState | CommentErrorState;

/** The reviews section: page 1 of the store's reviews, reloaded with each store detail state. */
export class CommentBloc extends PagedBloc<Comment, number> {
  private readonly unfollow: () => void;

  constructor(shopBloc: ShopBloc) {
    super({
      debounce: true,
      query: 0,
      states: {
        initial: CommentInitial,
        loaded: CommentLoadedState,
        empty: CommentEmptyState,
        error: CommentErrorState,
      },
    });
    this.unfollow = followShop(shopBloc, (id) => this.add(new CommentRefreshEvent(id)));
  }

  /** The store of the last refresh (0 before any). */
  get store(): number {
    return this.query;
  }

  protected async fetch(page: number, store: number): Promise<PagedResult<Comment>> {
    return integerPage(ShopRepository.getCommentList(page, store));
  }

  protected override onClose(): void {
    this.unfollow();
    super.onClose();
  }
}
