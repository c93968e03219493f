import {
  asMap,
  type JsonMap,
  optInt,
  optString,
  orNull,
  readInt,
  readList,
  readReal,
  readString,
} from '@/models/json';
import { Real } from '@/models/real';
import { fieldValues } from '@/models/value';
import { Equatable } from '@/platform/bloc';

/** One goods line of an order-list row. */
export class OrderListShop extends Equatable {
  constructor(
    readonly id: number,
    readonly num: number,
    readonly name: string,
    readonly subtitle: string,
    readonly spec: string,
    readonly img: string,
    readonly price: Real,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrderListShop {
    const j = asMap(value);
    return new OrderListShop(
      readInt(j, 'id'),
      readInt(j, 'num'),
      readString(j, 'name'),
      readString(j, 'subtitle'),
      readString(j, 'spec'),
      readString(j, 'img'),
      readReal(j, 'price'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      num: this.num,
      name: this.name,
      subtitle: this.subtitle,
      spec: this.spec,
      img: this.img,
      price: this.price.value,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.num, this.name, this.subtitle, this.spec, this.img, this.price];
  }
}

const LIST_KEYS = [
  'id',
  'code',
  'pick',
  'group',
  'groupStatus',
  'status',
  'statusMsg',
  'type',
  'typeMsg',
  'err',
  'actual',
  'tail',
  'actualTail',
  'shop',
] as const;

export type OrderListFields = Pick<OrderList, (typeof LIST_KEYS)[number]>;

/** One row of the user's order list. */
export class OrderList extends Equatable {
  readonly id!: number;
  readonly code!: string;
  /** Above 0: a pick-up order. */
  readonly pick!: number;
  readonly group?: number;
  /** 0 while the group still takes members. */
  readonly groupStatus!: number;
  readonly status!: number;
  readonly statusMsg!: string;
  /** 1 goods, 2 flash sale, 3 group buying, 4 presale. */
  readonly type!: number;
  readonly typeMsg!: string;
  readonly err?: string;
  readonly actual!: Real;
  /** 0 while the presale balance is unpaid. */
  readonly tail!: number;
  readonly actualTail!: Real;
  readonly shop!: readonly OrderListShop[];

  constructor(fields: OrderListFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrderList {
    const j = asMap(value);
    return new OrderList({
      id: readInt(j, 'id'),
      code: readString(j, 'code'),
      pick: readInt(j, 'pick', 0),
      group: optInt(j, 'group'),
      groupStatus: readInt(j, 'group_status', 0),
      status: readInt(j, 'status', 0),
      statusMsg: readString(j, 'statusMsg'),
      type: readInt(j, 'type'),
      typeMsg: readString(j, 'typeMsg'),
      err: optString(j, 'err'),
      actual: readReal(j, 'actual', 0),
      tail: readInt(j, 'tail', 0),
      actualTail: readReal(j, 'actual_tail', 0),
      shop: readList(j, 'shop', OrderListShop.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      code: this.code,
      pick: this.pick,
      group: orNull(this.group),
      group_status: this.groupStatus,
      status: this.status,
      statusMsg: this.statusMsg,
      type: this.type,
      typeMsg: this.typeMsg,
      err: orNull(this.err),
      actual: this.actual.value,
      tail: this.tail,
      actual_tail: this.actualTail.value,
      shop: [...this.shop],
    };
  }

  copyWith(changes: Partial<OrderListFields>): OrderList {
    return new OrderList({ ...(this as OrderListFields), ...changes });
  }

  /** The first goods line; undefined for a row without lines. */
  get goods(): OrderListShop | undefined {
    return this.shop[0];
  }

  get props(): readonly unknown[] {
    return fieldValues<OrderList>(this, LIST_KEYS);
  }
}
