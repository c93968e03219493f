import {
  asMap,
  type JsonMap,
  optInt,
  optModel,
  optString,
  orNull,
  readInt,
  readList,
  readModel,
  readReal,
  readString,
} from '@/models/json';
import { Real } from '@/models/real';
import { fieldValues } from '@/models/value';
import { Equatable } from '@/platform/bloc';
import { NumUtil } from '@/utils/num_util';
import { TextUtil } from '@/utils/text_util';

/** One goods line of an order's detail. */
export class OrderDetailShop extends Equatable {
  constructor(
    readonly id: number,
    readonly num: number,
    readonly name: string,
    readonly subtitle: string,
    readonly img: string,
    readonly spec: string,
    readonly price: Real,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrderDetailShop {
    const j = asMap(value);
    return new OrderDetailShop(
      readInt(j, 'id'),
      readInt(j, 'num'),
      readString(j, 'name'),
      readString(j, 'subtitle'),
      readString(j, 'img'),
      readString(j, 'spec'),
      readReal(j, 'price'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      num: this.num,
      name: this.name,
      subtitle: this.subtitle,
      img: this.img,
      spec: this.spec,
      price: this.price.value,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.num, this.name, this.subtitle, this.img, this.spec, this.price];
  }
}

/** The delivery address an order was sent to. */
export class OrderDetailAddress extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly tel: string,
    readonly province: string,
    readonly city: string,
    readonly area: string,
    readonly address: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrderDetailAddress {
    const j = asMap(value);
    return new OrderDetailAddress(
      readInt(j, 'id'),
      readString(j, 'name'),
      readString(j, 'tel'),
      readString(j, 'province'),
      readString(j, 'city'),
      readString(j, 'area'),
      readString(j, 'address'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      tel: this.tel,
      province: this.province,
      city: this.city,
      area: this.area,
      address: this.address,
    };
  }

  /** Province, city and area run together; empty without a province. */
  get addressStr(): string {
    if (TextUtil.isEmpty(this.province)) return '';
    return `${this.province}${this.city}${this.area}`;
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.tel, this.province, this.city, this.area, this.address];
  }
}

/** The store a pick-up order is collected at; `lat` and `lng` come as texts. */
export class OrderDetailPick extends Equatable {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly tel?: string,
    readonly lat?: string,
    readonly lng?: string,
    readonly address?: string,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrderDetailPick {
    const j = asMap(value);
    return new OrderDetailPick(
      optInt(j, 'id'),
      optString(j, 'name'),
      optString(j, 'tel'),
      optString(j, 'lat'),
      optString(j, 'lng'),
      optString(j, 'address'),
    );
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      tel: orNull(this.tel),
      lat: orNull(this.lat),
      lng: orNull(this.lng),
      address: orNull(this.address),
    };
  }

  /** Latitude as a number; 0 when absent or not a number. */
  get latValue(): number {
    return NumUtil.getDoubleByValueStr(this.lat ?? '0');
  }

  /** Longitude as a number; 0 when absent or not a number. */
  get lngValue(): number {
    return NumUtil.getDoubleByValueStr(this.lng ?? '0');
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.tel, this.lat, this.lng, this.address];
  }
}

const DETAIL_KEYS = [
  'id',
  'status',
  'statusMsg',
  'group',
  'groupStatus',
  'type',
  'typeMsg',
  'code',
  'codeTail',
  'wechat',
  'wechatTail',
  'discount',
  'total',
  'tail',
  'actual',
  'actualTail',
  'freight',
  'num',
  'remark',
  'msg',
  'st0',
  'st1',
  'st2',
  'st3',
  'st4',
  'st5',
  'st6',
  'st7',
  'err',
  'shop',
  'address',
  'pick',
] as const;

export type OrderDetailFields = Pick<OrderDetail, (typeof DETAIL_KEYS)[number]>;

/** One mall order as its detail request answers it. */
export class OrderDetail extends Equatable {
  readonly id!: number;
  readonly status!: number;
  readonly statusMsg!: string;
  /** Group id of a group-buy order. */
  readonly group?: number;
  /** 0 while the group still takes members. */
  readonly groupStatus!: number;
  /** 1 goods, 2 flash sale, 3 group buying, 4 presale. */
  readonly type!: number;
  readonly typeMsg!: string;
  readonly code!: string;
  readonly codeTail?: string;
  readonly wechat?: string;
  readonly wechatTail?: string;
  readonly discount!: Real;
  readonly total!: Real;
  /** 0 while the presale balance is unpaid. */
  readonly tail!: number;
  readonly actual!: Real;
  readonly actualTail!: Real;
  readonly freight!: Real;
  readonly num!: number;
  readonly remark?: string;
  readonly msg?: string;
  /** Creation time; the start of an unpaid order's countdown. */
  readonly st0?: string;
  readonly st1?: string;
  readonly st2?: string;
  readonly st3?: string;
  readonly st4?: string;
  readonly st5?: string;
  readonly st6?: string;
  readonly st7?: string;
  /** Refund reason. */
  readonly err?: string;
  readonly shop!: readonly OrderDetailShop[];
  readonly address!: OrderDetailAddress;
  /** Set for a pick-up order. */
  readonly pick?: OrderDetailPick;

  constructor(fields: OrderDetailFields) {
    super();
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): OrderDetail {
    const j = asMap(value);
    return new OrderDetail({
      id: readInt(j, 'id'),
      status: readInt(j, 'status', 0),
      statusMsg: readString(j, 'statusMsg'),
      group: optInt(j, 'group'),
      groupStatus: readInt(j, 'group_status', 0),
      type: readInt(j, 'type'),
      typeMsg: readString(j, 'typeMsg'),
      code: readString(j, 'code'),
      codeTail: optString(j, 'code_tail'),
      wechat: optString(j, 'wechat'),
      wechatTail: optString(j, 'wechat_tail'),
      discount: readReal(j, 'discount'),
      total: readReal(j, 'total'),
      tail: readInt(j, 'tail'),
      actual: readReal(j, 'actual'),
      actualTail: readReal(j, 'actual_tail'),
      freight: readReal(j, 'freight'),
      num: readInt(j, 'num'),
      remark: optString(j, 'remark'),
      msg: optString(j, 'msg'),
      st0: optString(j, 'st0'),
      st1: optString(j, 'st1'),
      st2: optString(j, 'st2'),
      st3: optString(j, 'st3'),
      st4: optString(j, 'st4'),
      st5: optString(j, 'st5'),
      st6: optString(j, 'st6'),
      st7: optString(j, 'st7'),
      err: optString(j, 'err'),
      shop: readList(j, 'shop', OrderDetailShop.fromJson),
      address: readModel(j, 'address', OrderDetailAddress.fromJson),
      pick: optModel(j, 'pick', OrderDetailPick.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      status: this.status,
      statusMsg: this.statusMsg,
      group: orNull(this.group),
      group_status: this.groupStatus,
      type: this.type,
      typeMsg: this.typeMsg,
      code: this.code,
      code_tail: orNull(this.codeTail),
      wechat: orNull(this.wechat),
      wechat_tail: orNull(this.wechatTail),
      discount: this.discount.value,
      total: this.total.value,
      tail: this.tail,
      actual: this.actual.value,
      actual_tail: this.actualTail.value,
      freight: this.freight.value,
      num: this.num,
      remark: orNull(this.remark),
      msg: orNull(this.msg),
      st0: orNull(this.st0),
      st1: orNull(this.st1),
      st2: orNull(this.st2),
      st3: orNull(this.st3),
      st4: orNull(this.st4),
      st5: orNull(this.st5),
      st6: orNull(this.st6),
      st7: orNull(this.st7),
      err: orNull(this.err),
      shop: this.shop.map((s) => s.toJson()),
      address: this.address.toJson(),
      pick: this.pick?.toJson() ?? null,
    };
  }

  copyWith(changes: Partial<OrderDetailFields>): OrderDetail {
    return new OrderDetail({ ...(this as OrderDetailFields), ...changes });
  }

  /** The first goods line; undefined for an order without lines. */
  get goods(): OrderDetailShop | undefined {
    return this.shop[0];
  }

  get props(): readonly unknown[] {
    return fieldValues<OrderDetail>(this, DETAIL_KEYS);
  }
}
