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

import { Message } from '../../models/message';
import { AccountRepository } from '../account_repository';

/** Load page 1 again; the callback runs once its state is out. */
export class MessageRefreshEvent extends PagedRefreshEvent<void> {}

/** Load the next page; the callback receives the no-more flag. */
export class MessageLoadMoreEvent extends PagedLoadMoreEvent {}

export class MessageInitial extends PagedInitial {}

export class MessageLoadedState extends PagedLoadedState<Message> {}

export class MessageEmptyState extends PagedEmptyState {}

export class MessageErrorState extends PagedErrorState {}

export type MessageState =
  MessageInitial | MessageLoadedState | MessageEmptyState | MessageErrorState;

/** The user's system messages, page by page; load-mores are debounced. */
export class MessageBloc extends PagedBloc<Message> {
  constructor() {
    super({
      debounce: true,
      states: {
        initial: MessageInitial,
        loaded: MessageLoadedState,
        empty: MessageEmptyState,
        error: MessageErrorState,
      },
    });
  }

  protected fetch(page: number): Promise<PagedResult<Message>> {
    return AccountRepository.getMessageList(page);
  }
}
