import { AnswerError } from '@/https';
import {
  Cubit,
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
import { type Category } from '@/models/category';

import { type HomeGoods } from '../../models/home_goods';
import { HomeRepository } from '@/pages/index/bloc/repository';

/** Goods per page of a mall list; a shorter page means no more follow. */
export const HOME_GOODS_PAGE_SIZE = 20;

/** The list id of the goods search. */
export const SEARCH_LIST_ID = -1;

/**
 * Load page 1 with the word held; the callback runs once its state is out, `onFailure` instead
 * when the load fails (so a pull's indicator still ends).
 */
export class HomeGoodsRefreshEvent extends PagedRefreshEvent<string> {
  constructor(
    callback?: () => void,
    readonly onFailure?: () => void,
  ) {
    super(callback);
  }
  override failed(): void {
    this.onFailure?.();
  }
}

/** Search: hold `word` from now on and load its page 1; the callback runs once its state is out. */
export class HomeGoodsFilterEvent extends PagedEvent {
  private settle: () => void = () => {};
  /** Resolves once the event is handled, failed ones too (the callback runs only on success). */
  readonly settled = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(
    readonly word: string,
    readonly callback?: () => void,
  ) {
    super();
  }

  override complete(): void {
    this.callback?.();
  }

  /** Marks the handling as over. */
  done(): void {
    this.settle();
  }
}

/** Load the next page with the word held; the callback receives the no-more flag. */
export class HomeGoodsLoadMoreEvent extends PagedLoadMoreEvent {
  constructor(
    callback: (noMore: boolean) => void,
    readonly onFailure?: () => void,
  ) {
    super(callback);
  }
  override failed(): void {
    this.onFailure?.();
  }
}

/** Nothing loaded yet. */
export class HomeGoodsInitialState extends PagedInitial {}

/** The goods loaded so far, pages appended in order. */
export class HomeGoodsLoadedState extends PagedLoadedState<HomeGoods> {
  /** The goods (the list's `items`). */
  get goodsList(): readonly HomeGoods[] {
    return this.items;
  }

  /** A loaded state with the given list (this one's when none) and the no-more flag set. */
  copyWith(goodsList?: readonly HomeGoods[]): HomeGoodsLoadedState {
    return new HomeGoodsLoadedState(goodsList ?? this.items, true);
  }
}

/** The first page came back empty (also a refused read). */
export class HomeGoodsEmptyState extends PagedEmptyState {}

/** A malformed answer, or a load-more without a list; always the one constant. */
export class HomeGoodsErrorState extends PagedErrorState {
  static readonly instance = new HomeGoodsErrorState();
  private constructor() {
    super();
  }
}

export type HomeGoodsState = PagedState<HomeGoods>;

/**
 * One mall category's goods (or the search's, id -1), 20 a page. Events run one at a time in
 * arrival order across their types, so a load-more works on the state the refresh before it
 * left. The page counter is never set back on an empty or failed page.
 */
export class HomeGoodsBloc extends PagedBloc<HomeGoods, string> {
  constructor(readonly listId: number) {
    super({
      query: '',
      pageSize: HOME_GOODS_PAGE_SIZE,
      inOrder: true,
      advanceFirst: true,
      completeOnFailure: false,
      states: {
        initial: HomeGoodsInitialState,
        loaded: HomeGoodsLoadedState,
        empty: HomeGoodsEmptyState,
        error: HomeGoodsErrorState.instance,
      },
    });
  }

  /** The search word every read sends (when not empty). */
  get word(): string {
    return this.query;
  }

  protected async fetch(page: number, word: string): Promise<PagedResult<HomeGoods>> {
    const items = await HomeRepository.getHomeGods(this.listId, page, word);
    // The mall sends no count: only a short page ends the list.
    return { items, total: Number.POSITIVE_INFINITY };
  }

  protected override async handleOther(
    event: PagedEvent,
    emit: Emitter<HomeGoodsState>,
  ): Promise<void> {
    if (!(event instanceof HomeGoodsFilterEvent)) return super.handleOther(event, emit);
    try {
      await this.reload(event, emit, event.word);
    } finally {
      event.done();
    }
  }
}

/** The loading toast's text while a search runs. */
export const SEARCHING_TEXT = '搜索中...';

/**
 * The search field's action: searches the text without leading and trailing blanks and resolves
 * once the result (or the empty or error view) is shown, so the page can clear "搜索中..." then.
 */
export function searchGoods(bloc: HomeGoodsBloc, text: string): Promise<void> {
  const event = new HomeGoodsFilterEvent(text.trim());
  bloc.add(event);
  return event.settled;
}

/** The mall's categories; `failed`: none are shown and the last read got no answer. */
export class CategoryState extends Equatable {
  static readonly initial = new CategoryState([]);

  constructor(
    readonly categories: readonly Category[],
    readonly failed = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.categories, this.failed];
  }
}

/** The mall's categories; starts empty and keeps what it has when an answer is empty. */
export class CategoryCubit extends Cubit<CategoryState> {
  constructor() {
    super(CategoryState.initial);
  }

  /** Fetches the categories again (on creation and on every tap of the mall tab). */
  async getData(): Promise<void> {
    try {
      const list = await HomeRepository.getHomeCategory();
      if (list.length > 0 && !this.isClosed) this.emit(new CategoryState(list));
    } catch (error) {
      // A malformed or missing answer keeps the tabs shown, like a refused one; with none shown,
      // a missing answer is a failure, not an empty mall.
      if (__DEV__) console.warn('CategoryCubit:', error);
      const shown = this.state.categories;
      if (error instanceof AnswerError && shown.length === 0 && !this.isClosed)
        this.emit(new CategoryState(shown, true));
    }
  }
}
