import { Cubit } from '@/platform/bloc';

import { MenuModel } from '../models/menu_model';
import { HomeRepository } from './repository';

/** The campaign menu's icons; `MenuModel.empty` until loaded. */
export class MenuCubit extends Cubit<MenuModel> {
  private request = 0;

  constructor() {
    super(MenuModel.empty);
  }

  /** Emits the menu (empty when refused); a malformed answer keeps the state. */
  async getData(): Promise<void> {
    const mine = ++this.request;
    let menu: MenuModel;
    try {
      menu = await HomeRepository.getMenu();
    } catch (error) {
      if (__DEV__) console.warn(error);
      return;
    }
    if (mine === this.request) this.emit(menu);
  }
}
