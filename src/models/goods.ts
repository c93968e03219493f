import { DateUtil } from '@/utils/date_util';

import { asString } from './json';
import { int, list, model, type ModelInit, nested, real, text } from './model';
import { Real } from './real';

/** A point in time of a campaign; rules read `date`. */
export class GoodsTime extends model<GoodsTime>()({ time: int, date: text }) {
  constructor(time: number, date: string) {
    super({ time, date });
  }

  /** Epoch milliseconds of `date`, or undefined when it does not parse. */
  get ms(): number | undefined {
    return DateUtil.getDateMsByTimeStr(this.date);
  }
}

/** One specification of a goods item, with its own price. */
export class GoodsOption extends model<GoodsOption>()({
  id: int,
  name: text.opt,
  price: real.or(Real.zero),
  old: real.optOr(Real.zero),
}) {}

/** A member of an open group. */
export class GoodsGroupUser extends model<GoodsGroupUser>()({
  id: int,
  headimgurl: text,
  nickname: text,
}) {
  static readonly empty = new GoodsGroupUser(0, '', '');

  constructor(id: number, headimgurl: string, nickname: string) {
    super({ id, headimgurl, nickname });
  }
}

/** An open group of a group-buy goods item; `num` is the places still open. */
export class GoodsGroup extends model<GoodsGroup>()({
  id: int,
  num: int,
  user: list(GoodsGroupUser),
}) {
  constructor(id: number, num: number, user: readonly GoodsGroupUser[]) {
    super({ id, num, user });
  }

  /** The first member; the empty member when there is none. */
  get leader(): GoodsGroupUser {
    return this.user[0] ?? GoodsGroupUser.empty;
  }
}

export type ActivityStatus = 'loading' | 'started' | 'stop';

const GOODS = {
  id: int.opt,
  /** Receipt-mode code, handed to order submission unchanged. */
  mode: int.or(0),
  name: text.opt,
  subtitle: text.opt,
  /** Image addresses; the first is the cover. */
  img: list(asString).or([]),
  price: real.or(Real.zero),
  old: real.or(Real.zero),
  sold: int.or(0),
  spec: list(GoodsOption).or([]),
  html: text.or(''),
  start: nested(GoodsTime).opt,
  end: nested(GoodsTime).opt,
  /** Persons that make a group. */
  num: int.or(0),
  group: list(GoodsGroup).or([]),
  /** Presale deposit. */
  money: real.or(Real.zero),
  moneyStart: nested(GoodsTime).opt.key('money_start'),
  moneyEnd: nested(GoodsTime).opt.key('money_end'),
  priceStart: nested(GoodsTime).opt.key('price_start'),
  priceEnd: nested(GoodsTime).opt.key('price_end'),
};

export type GoodsFields = ModelInit<typeof GOODS>;

/** A mall goods item: ordinary, flash sale, group buying or presale. */
export class Goods extends model<Goods>()(GOODS) {
  /**
   * "loading" (not begun, or times unknown), "started" or "stop", judged now by the
   * campaign start (or the deposit start) and end (or the deposit end).
   */
  get activityStatus(): ActivityStatus {
    const start = this.start ?? this.moneyStart;
    const end = this.end ?? this.moneyEnd;
    if (!start || !end) return 'loading';
    const startMs = start.ms;
    if (startMs === undefined) return 'loading';
    const now = Date.now();
    if (now < startMs) return 'loading';
    const endMs = end.ms;
    return endMs === undefined || now < endMs ? 'started' : 'stop';
  }

  /** Epoch milliseconds of the campaign end, or 0. */
  get activityEndTime(): number {
    return (this.end ?? this.moneyEnd)?.ms ?? 0;
  }

  get buyBtnText(): string {
    if (this.moneyStart && this.activityStatus === 'started') {
      return `立即购买 (预付: ¥${this.money})`;
    }
    return '立即购买';
  }
}
