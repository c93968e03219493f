import type { JsonMap } from '@/models/json';
import { Cubit } from '@/platform/bloc';

import { followShop, type ShopBloc } from '@/pages/shop/bloc/shop_bloc';
import { HomeRepository } from './repository';

/**
 * The notice ticker's notices (maps with "id", "name", "store"). Given a store bloc it reloads
 * on each later store detail state; only the answer of the latest request is shown, so a slow
 * answer for the previous store never replaces the current one.
 */
export class NoticeCubit extends Cubit<readonly JsonMap[]> {
  private request = 0;
  private readonly unfollow?: () => void;

  constructor(options: { shopBloc?: ShopBloc } = {}) {
    super([]);
    if (options.shopBloc)
      this.unfollow = followShop(options.shopBloc, (id) => void this.getData(id));
  }

  /** Emits the store's notices (a new empty list when there are none or the read is refused). */
  async getData(store: number): Promise<void> {
    const mine = ++this.request;
    let list: JsonMap[];
    try {
      list = await HomeRepository.getNotices(store);
    } catch (error) {
      if (__DEV__) console.warn(error);
      return;
    }
    if (mine === this.request) this.emit(list);
  }

  protected override onClose(): void {
    this.unfollow?.();
  }
}

/**
 * A key that changes whenever the notices' content changes (not only their count), for the
 * ticker to rebuild on another store's notices of the same number.
 */
export function noticesKey(notices: readonly JsonMap[]): string {
  return JSON.stringify(notices.map((n) => [n.id ?? null, n.store ?? null, n.name ?? null]));
}
