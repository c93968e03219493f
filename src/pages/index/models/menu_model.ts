import { asMap, type JsonMap, optString, orNull } from '@/models/json';
import { Equatable } from '@/platform/bloc';

/** The campaign menu's four icon addresses. */
export class MenuModel extends Equatable {
  /** All four icons absent (a refused read). */
  static readonly empty = new MenuModel();

  constructor(
    readonly coupon?: string,
    readonly spike?: string,
    readonly groupbuy?: string,
    readonly presale?: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): MenuModel {
    const j = asMap(value);
    return new MenuModel(
      optString(j, 'coupon'),
      optString(j, 'spike'),
      optString(j, 'groupbuy'),
      optString(j, 'presale'),
    );
  }

  toJson(): JsonMap {
    return {
      coupon: orNull(this.coupon),
      spike: orNull(this.spike),
      groupbuy: orNull(this.groupbuy),
      presale: orNull(this.presale),
    };
  }

  copyWith(
    changes: Partial<Pick<MenuModel, 'coupon' | 'spike' | 'groupbuy' | 'presale'>>,
  ): MenuModel {
    const pick = <K extends keyof typeof changes>(k: K) => (k in changes ? changes[k] : this[k]);
    return new MenuModel(pick('coupon'), pick('spike'), pick('groupbuy'), pick('presale'));
  }

  get props(): readonly unknown[] {
    return [this.coupon, this.spike, this.groupbuy, this.presale];
  }
}
