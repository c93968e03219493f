import { integerPage } from '@/https/answers';
import {
  PagedBloc,
  PagedEmptyState,
  PagedErrorState,
  PagedInitial,
  PagedLoadedState,
  PagedLoadMoreEvent,
  PagedRefreshEvent,
  type PagedResult,
} from '@/platform/bloc/paged';

import { Notice } from '../models/notice';
import { ShopRepository } from './repository';

/** Page 1 of the store's announcements again. */
export class NoticeRefreshEvent extends PagedRefreshEvent<void> {}

/** The next page; the callback receives the no-more flag. */
export class NoticeLoadMoreEvent extends PagedLoadMoreEvent {}

/** Nothing loaded yet. */
export class NoticeInitial extends PagedInitial {}

/** The announcements loaded so far. */
export class NoticeLoadedState extends PagedLoadedState<Notice> {}

/** The store has no announcements. */
export class NoticeEmptyState extends PagedEmptyState {}

/** A read failed ("后台API错误", 500). */
export class NoticeErrorState extends PagedErrorState {}

/** What the announcement list shows. */
export type NoticeState = NoticeInitial | NoticeLoadedState | NoticeEmptyState | NoticeErrorState;

/** One store's announcements page by page (the "/shop/notice/list" page); load-mores debounced. */
export class NoticeBloc extends PagedBloc<Notice> {
  /** @param store the store's id, 0 for the mall's announcements */
  constructor(readonly store = 0) {
    super({
      debounce: true,
      states: {
        initial: NoticeInitial,
        loaded: NoticeLoadedState,
        empty: NoticeEmptyState,
        error: NoticeErrorState,
      },
    });
  }

  protected async fetch(page: number): Promise<PagedResult<Notice>> {
    return integerPage(ShopRepository.getNoticeList(page, this.store));
  }
}
