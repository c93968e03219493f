import { Bloc } from './bloc';
import {
  PagedEmptyState,
  PagedErrorState,
  PagedInitial,
  PagedLoadedState,
  type PagedState,
} from './paged';

/**
 * The whole-list holder: a list the back end serves in one answer (addresses, bank cards, guests,
 * cards, coupons). It speaks the paged template's states, so one view draws every list:
 *
 *   export class GuestBloc extends ListBloc<Guest> {
 *     constructor() { super(() => GuestRepository.getGuestList()); }
 *   }
 *   // the route's provider: create={() => started(new GuestBloc(), new ListRefreshEvent())}
 */
export type ListState<Item> = PagedState<Item>;

/** Load the whole list again; `callback` runs once its state is out (a pull's indicator stops). */
export class ListRefreshEvent {
  constructor(readonly callback?: () => void) {}
}

export class ListBloc<Item> extends Bloc<ListRefreshEvent, ListState<Item>> {
  /** `fetch` reads the whole list and throws on any failure. */
  constructor(private readonly fetch: () => Promise<readonly Item[]>) {
    super(new PagedInitial());
    this.on(ListRefreshEvent, async (event, emit) => {
      try {
        const items = await this.fetch();
        emit(items.length > 0 ? new PagedLoadedState(items, true) : new PagedEmptyState());
      } catch (error) {
        this.onError(error);
        emit(this.errorState(error));
      } finally {
        event.callback?.();
      }
    });
  }

  /** The state a failed read leaves; a list may tell a refusal from a read that got no answer. */
  protected errorState(_error: unknown): PagedErrorState {
    return new PagedErrorState();
  }
}
