import { AnswerError } from '@/https';
import { Bloc, Cubit, type Emitter, Equatable, PagedErrorState } from '@/platform/bloc';
import { type Category } from '@/models/category';

import { type HomeGoods } from '../../models/home_goods';
import { HomeRepository } from '@/pages/index/bloc/repository';

/** Goods per page of a mall list; a shorter page means no more follow. */
export const HOME_GOODS_PAGE_SIZE = 20;

/** The list id of the goods search. */
export const SEARCH_LIST_ID = -1;

/** Base of the mall goods list events. */
export abstract class HomeGoodsEvent {}

/**
 * Load page 1 with the word held; the callback runs once its state is out, `onFailure` instead
 * when the load fails (so a pull's indicator still ends).
 */
export class HomeGoodsRefreshEvent extends HomeGoodsEvent {
  constructor(
    readonly callback?: () => void,
    readonly onFailure?: () => void,
  ) {
    super();
  }
}

/** Search: hold `word` from now on and load its page 1; the callback runs once its state is out. */
export class HomeGoodsFilterEvent extends HomeGoodsEvent {
  private settle: () => void = () => {};
  /** Resolves once the event is handled, failed ones too (the callback runs only on success). */
  readonly settled = new Promise<void>((resolve) => (this.settle = resolve));

  constructor(
    readonly word: string,
    readonly callback?: () => void,
  ) {
    super();
  }

  /** Marks the handling as over. */
  done(): void {
    this.settle();
  }
}

/** Load the next page with the word held; the callback receives the no-more flag. */
export class HomeGoodsLoadMoreEvent extends HomeGoodsEvent {
  constructor(
    readonly callback: (noMore: boolean) => void,
    readonly onFailure?: () => void,
  ) {
    super();
  }
}

/** Nothing loaded yet. */
export class HomeGoodsInitialState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The goods loaded so far, pages appended in order. */
export class HomeGoodsLoadedState extends Equatable {
  constructor(
    readonly goodsList: readonly HomeGoods[],
    readonly noMore: boolean,
  ) {
    super();
  }

  /** A loaded state with the given list (this one's when none) and the no-more flag set. */
  copyWith(goodsList?: readonly HomeGoods[]): HomeGoodsLoadedState {
    return new HomeGoodsLoadedState(goodsList ?? this.goodsList, true);
  }

  get props(): readonly unknown[] {
    return [this.goodsList, this.noMore];
  }
}

/** The first page came back empty (also a refused read). */
export class HomeGoodsEmptyState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** A malformed answer, or a load-more without a list; always the one constant. */
export class HomeGoodsErrorState extends PagedErrorState {
  static readonly instance = new HomeGoodsErrorState();
  private constructor() {
    super();
  }
}

export type HomeGoodsState =
  HomeGoodsInitialState | HomeGoodsLoadedState | HomeGoodsEmptyState | HomeGoodsErrorState;

/**
 * One mall category's goods (or the search's, id -1), 20 a page. Events run one at a time in
 * arrival order across their types, so a load-more works on the state the refresh before it
 * left. The page counter is never set back on an empty or failed page.
 */
export class HomeGoodsBloc extends Bloc<HomeGoodsEvent, HomeGoodsState> {
  private pageNo = 1;
  private searchWord = '';

  constructor(readonly listId: number) {
    super(new HomeGoodsInitialState(), { inOrder: true });
    this.on(HomeGoodsRefreshEvent, (e, emit) => this.first(emit, e.callback, e.onFailure));
    this.on(HomeGoodsFilterEvent, async (e, emit) => {
      this.searchWord = e.word;
      try {
        await this.first(emit, e.callback);
      } finally {
        e.done();
      }
    });
    this.on(HomeGoodsLoadMoreEvent, (e, emit) => this.more(emit, e.callback, e.onFailure));
  }

  /** The number of the last page asked for. */
  get page(): number {
    return this.pageNo;
  }

  /** The search word every read sends (when not empty). */
  get word(): string {
    return this.searchWord;
  }

  private async first(
    emit: Emitter<HomeGoodsState>,
    callback?: () => void,
    onFailure?: () => void,
  ): Promise<void> {
    this.pageNo = 1;
    try {
      const goods = await HomeRepository.getHomeGods(this.listId, 1, this.searchWord);
      if (emit.isDone) return;
      emit(
        goods.length === 0
          ? new HomeGoodsEmptyState()
          : new HomeGoodsLoadedState(goods, goods.length < HOME_GOODS_PAGE_SIZE),
      );
    } catch (error) {
      this.failed(emit, error, onFailure);
      return;
    }
    callback?.();
  }

  private async more(
    emit: Emitter<HomeGoodsState>,
    callback: (noMore: boolean) => void,
    onFailure?: () => void,
  ): Promise<void> {
    this.pageNo += 1;
    let noMore: boolean;
    try {
      const goods = await HomeRepository.getHomeGods(this.listId, this.pageNo, this.searchWord);
      const current = this.state;
      if (!(current instanceof HomeGoodsLoadedState)) throw new Error('load-more without a list');
      if (emit.isDone) return;
      if (goods.length === 0) {
        emit(current.copyWith());
        noMore = true;
      } else {
        noMore = goods.length < HOME_GOODS_PAGE_SIZE;
        emit(new HomeGoodsLoadedState(current.goodsList.concat(goods), noMore));
      }
    } catch (error) {
      this.failed(emit, error, onFailure);
      return;
    }
    callback(noMore);
  }

  private failed(emit: Emitter<HomeGoodsState>, error: unknown, onFailure?: () => void): void {
    if (__DEV__) console.warn('HomeGoodsBloc:', error);
    if (emit.isDone) return;
    emit(HomeGoodsErrorState.instance);
    onFailure?.();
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
