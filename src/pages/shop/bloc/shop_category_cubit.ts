import { AnswerError } from '@/https';
import { Cubit, Equatable } from '@/platform/bloc';

import { ShopGoodCategory, ShopGoodCategoryItem } from '../models/shop_goods';
import { ShopRepository } from './repository';
import { followShop, type ShopBloc } from './shop_bloc';

/** A store's goods categories and the items on show; `failed`: the read got no answer. */
export class ShopCategoryState extends Equatable {
  static readonly empty = new ShopCategoryState([], []);
  static readonly failed = new ShopCategoryState([], [], true);

  constructor(
    readonly categories: readonly ShopGoodCategory[],
    readonly items: readonly ShopGoodCategoryItem[],
    readonly failed = false,
  ) {
    super();
  }

  get props() {
    return [this.categories, this.items, this.failed];
  }
}

/**
 * The offers section's categories. Reloads on each later store detail state of its store bloc;
 * only the answer of the latest request is shown.
 */
export class ShopCategoryCubit extends Cubit<ShopCategoryState> {
  private request = 0;
  private readonly unfollow: () => void;

  constructor(shopBloc: ShopBloc) {
    super(ShopCategoryState.empty);
    this.unfollow = followShop(shopBloc, (id) => void this.getData(id));
  }

  /**
   * The store's categories with the first one's items, or the empty state; the failed state
   * when no answer came. A successful answer of the wrong shape keeps the state.
   */
  async getData(store: number): Promise<void> {
    const mine = ++this.request;
    let list: ShopGoodCategory[];
    try {
      list = await ShopRepository.getShopCategory(store);
    } catch (error) {
      if (__DEV__) console.warn(error);
      if (error instanceof AnswerError && mine === this.request)
        this.emit(ShopCategoryState.failed);
      return;
    }
    if (mine !== this.request) return;
    this.emit(list.length ? new ShopCategoryState(list, list[0].list) : ShopCategoryState.empty);
  }

  /** The items of the category picked in the sidebar. */
  setList(items: readonly ShopGoodCategoryItem[]): void {
    this.emit(new ShopCategoryState(this.state.categories, items));
  }

  protected override onClose(): void {
    this.unfollow();
  }
}
