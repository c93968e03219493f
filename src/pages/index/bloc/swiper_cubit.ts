import { Cubit } from '@/platform/bloc';

import { HomeRepository } from './repository';

/** A banner carousel's image addresses; empty until a non-empty answer. */
export class SwiperCubit extends Cubit<readonly string[]> {
  private request = 0;

  constructor() {
    super([]);
  }

  /** Emits the group's banners when there are some; an empty or failed answer keeps the state. */
  async getData(key: string): Promise<void> {
    const mine = ++this.request;
    let urls: string[];
    try {
      urls = await HomeRepository.getSwiper(key);
    } catch (error) {
      if (__DEV__) console.warn(error);
      return;
    }
    if (mine === this.request && urls.length > 0) this.emit(urls);
  }
}

/** A key that changes whenever the banners change (not only their count), to rebuild the carousel. */
export function bannersKey(urls: readonly string[]): string {
  return JSON.stringify(urls);
}
