import { asString } from '@/models/json';
import { int, list, model, type ModelInit, nested, real, text } from '@/models/model';
import { Real } from '@/models/real';

/** One point in time of a campaign row; `date` is the date-time text. Both keys required. */
const CAMPAIGN_TIME = { date: text, time: int };

/** One point in time of a flash sale. */
export class SpikeTime extends model<SpikeTime>()(CAMPAIGN_TIME) {
  constructor(date: string, time: number) {
    super({ date, time });
  }
}

/** One point in time of a presale; the same shape as `SpikeTime`, a type of its own. */
export class PreSaleTime extends model<PreSaleTime>()(CAMPAIGN_TIME) {
  constructor(date: string, time: number) {
    super({ date, time });
  }
}

/** What every campaign row has; every key required but "old" (struck-through, 0 when absent). */
const CAMPAIGN_ROW = {
  id: int,
  img: text,
  name: text,
  subtitle: text,
  price: real,
  old: real.or(Real.zero),
  sold: int,
};

const GROUP = {
  ...CAMPAIGN_ROW,
  /** Group size, shown as "{num}人团". */
  num: int,
};

export type GroupFields = ModelInit<typeof GROUP>;

/** One group-buy campaign row of GET "/groupbuy". */
export class Group extends model<Group>()(GROUP) {}

const SPIKE = {
  /** `sold` is the numerator of the progress bar. */
  ...CAMPAIGN_ROW,
  /** Items left. */
  stock: int,
  /** Denominator of the progress bar. */
  total: int,
  start: nested(SpikeTime),
  end: nested(SpikeTime),
};

export type SpikeFields = ModelInit<typeof SPIKE>;

/** One flash-sale row of GET "/spike". */
export class Spike extends model<Spike>()(SPIKE) {
  /**
   * Filled share of the progress bar, sold ÷ total kept within [0, 1]: a total of 0 (or less)
   * gives 0, more sold than the total gives 1.
   */
  get progress(): number {
    return spikeProgress(this.sold, this.total);
  }
}

/** sold ÷ total within [0, 1]; 0 when the total is not positive (the bar takes no NaN). */
export function spikeProgress(sold: number, total: number): number {
  if (!(total > 0) || !(sold > 0)) return 0;
  return Math.min(1, sold / total);
}

const PRESALE = {
  ...CAMPAIGN_ROW,
  /** Deposit; not shown on the list. */
  money: real,
  moneyStart: nested(PreSaleTime).key('money_start'),
  moneyEnd: nested(PreSaleTime).key('money_end'),
  priceStart: nested(PreSaleTime).key('price_start'),
  priceEnd: nested(PreSaleTime).key('price_end'),
};

export type PreSaleFields = ModelInit<typeof PRESALE>;

/** One presale row of GET "/presale". */
export class PreSale extends model<PreSale>()(PRESALE) {}

/** Missing keys give their defaults; a value of the wrong type still fails. */
const GROUP_GOODS = {
  /** Key of the goods record loaded for the join. */
  id: int.opt,
  /** Image addresses; the first is the picture. */
  img: list(asString).opt,
  name: text.opt,
  subtitle: text.opt,
  spec: text.opt,
  price: real.or(Real.zero),
  old: real.or(Real.zero),
  sold: int.or(0),
  num: int.or(0),
};

export type GroupGoodsFields = ModelInit<typeof GROUP_GOODS>;

/** The goods inside a forming group; every key optional. */
export class GroupGoods extends model<GroupGoods>()(GROUP_GOODS) {}

const GROUP_USER = {
  id: int.opt,
  /** Avatar address. */
  headimgurl: text.opt,
  nickname: text.opt,
};

export type GroupUserFields = ModelInit<typeof GROUP_USER>;

/** One member of a forming group; every key optional. */
export class GroupUser extends model<GroupUser>()(GROUP_USER) {}

const GROUP_DETAIL = {
  id: int.opt,
  /** Group size: the number of member places. */
  num: int.opt,
  shop: nested(GroupGoods).opt,
  /** Members so far, leader first. */
  user: list(GroupUser).opt,
};

export type GroupDetailFields = ModelInit<typeof GROUP_DETAIL>;

/** One forming group of GET "/order/groupbuy/info"; every key optional. */
export class GroupDetail extends model<GroupDetail>()(GROUP_DETAIL) {
  /**
   * The member slots of the group view: as many as the group size (none without one), each
   * the member at that place or null for a free place; members beyond the size are left out.
   */
  get slots(): readonly (GroupUser | null)[] {
    const size = Math.max(0, this.num ?? 0);
    const members = this.user ?? [];
    return Array.from({ length: size }, (_, i) => members[i] ?? null);
  }
}
