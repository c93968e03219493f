import { Decimal } from 'decimal.js';

import { decimalOf, moneyText } from '@/models/money';
import { Real } from '@/models/real';
import { Address } from '@/pages/account/models/address';
import { Cubit, Equatable } from '@/platform/bloc';
import { NumUtil } from '@/utils/num_util';
import { TextUtil } from '@/utils/text_util';

import { Coupon } from '../models/coupon';
import { Pick } from '../models/pick';
import { type LatLng, OrderRepository } from './order_repository';

/** What the submission reads of an order line (the goods folder's `OrderAttr` fits it). */
export interface SubmitLine {
  readonly num: number;
  readonly price: Real | number;
}

/** Receipt methods: express delivery or store pick-up. */
export const RECEIPT_EXPRESS = 0;
export const RECEIPT_PICK = 1;

/** Receipt modes of the route: both methods, pick-up only, express only. */
export const MODE_BOTH = 1;
export const MODE_PICK = 2;
export const MODE_EXPRESS = 3;

export const COUPON_REFUSED = '当前订单不满足优惠券使用条件';
export const NO_LINES = '请至少选择一个商品';
export const FREIGHT_FAILED = '运费获取失败';

const ZERO = new Decimal(0);

function floor0(d: Decimal): Decimal {
  return d.isNegative() ? ZERO : d;
}

export type OrderSubmitFields<L extends SubmitLine = SubmitLine> = {
  receiptMethod: number;
  goodArr: readonly L[];
  option?: string;
  goodId?: string;
  goodIdStr?: string;
  cId?: number;
  cPrice: Real;
  /** Threshold of the chosen coupon ("满"); absent for none or one without threshold. */
  cFull?: Real;
  orderAddress: Address;
  orderAddressPick: Address;
  orderPick: Pick;
  freightPrice: Real;
  /** The freight of the delivery address could not be read. */
  freightError: boolean;
  gId?: string;
  preSale?: string;
  status?: string;
  /** The default address (with its freight, or the nearest point) has been read. */
  ready: boolean;
  /** The last read of the default address got no answer; the page offers a retry. */
  readFailed: boolean;
};

const KEYS: readonly (keyof OrderSubmitFields)[] = [
  'receiptMethod',
  'goodArr',
  'option',
  'goodId',
  'goodIdStr',
  'cId',
  'cPrice',
  'cFull',
  'orderAddress',
  'orderAddressPick',
  'orderPick',
  'freightPrice',
  'freightError',
  'gId',
  'preSale',
  'status',
  'ready',
  'readFailed',
];

/** Everything the submission page shows and sends. */
export class OrderSubmitState<L extends SubmitLine = SubmitLine> extends Equatable {
  readonly receiptMethod!: number;
  readonly goodArr!: readonly L[];
  readonly option?: string;
  readonly goodId?: string;
  /** Cart line ids joined by "," (cart orders only). */
  readonly goodIdStr?: string;
  readonly cId?: number;
  readonly cPrice!: Real;
  readonly cFull?: Real;
  readonly orderAddress!: Address;
  readonly orderAddressPick!: Address;
  readonly orderPick!: Pick;
  readonly freightPrice!: Real;
  readonly freightError!: boolean;
  readonly gId?: string;
  readonly preSale?: string;
  readonly status?: string;
  readonly ready!: boolean;
  readonly readFailed!: boolean;

  constructor(fields: Partial<OrderSubmitFields<L>> = {}) {
    super();
    Object.assign(this, {
      receiptMethod: RECEIPT_EXPRESS,
      goodArr: [],
      cPrice: Real.zero,
      orderAddress: Address.empty(),
      orderAddressPick: Address.empty(),
      orderPick: Pick.none,
      freightPrice: Real.zero,
      freightError: false,
      ready: false,
      readFailed: false,
      ...fields,
    });
    Object.freeze(this);
  }

  /** A new state with the given fields replaced; `undefined` values keep the field. */
  copyWith(changes: Partial<OrderSubmitFields<L>>): OrderSubmitState<L> {
    const given = Object.fromEntries(Object.entries(changes).filter(([, v]) => v !== undefined));
    return new OrderSubmitState<L>({ ...this.fields, ...given });
  }

  /** The state without a chosen coupon. */
  withoutCoupon(): OrderSubmitState<L> {
    return new OrderSubmitState<L>({
      ...this.fields,
      cId: undefined,
      cPrice: Real.zero,
      cFull: undefined,
    });
  }

  private get fields(): OrderSubmitFields<L> {
    return Object.fromEntries(KEYS.map((k) => [k, this[k]])) as OrderSubmitFields<L>;
  }

  /** A cart order: its lines are the cart's, quantities are not changed here. */
  get isCart(): boolean {
    return !TextUtil.isEmpty(this.goodIdStr);
  }

  /** Sum of the quantities. */
  get totalNum(): number {
    return this.goodArr.reduce((n, l) => n + l.num, 0);
  }

  /** Sum of price × quantity, exact. */
  get goodsAmount(): Decimal {
    return this.goodArr.reduce((s, l) => s.plus(NumUtil.dec(l.price).times(l.num)), ZERO);
  }

  /** `goodsAmount` with two decimals. */
  get goodsPrice(): string {
    return moneyText(this.goodsAmount);
  }

  /** Goods + freight (express only) − coupon, two decimals, never below 0.00. */
  get totalPrice(): string {
    let sum = this.goodsAmount;
    if (this.receiptMethod === RECEIPT_EXPRESS) sum = sum.plus(decimalOf(this.freightPrice));
    return moneyText(floor0(sum.minus(decimalOf(this.cPrice))));
  }

  /** The presale deposit while the presale runs; otherwise goods − coupon, never below 0.00. */
  get discountPrice(): string {
    if (this.preSale !== undefined && this.status === 'started') return this.preSale;
    return moneyText(floor0(this.goodsAmount.minus(decimalOf(this.cPrice))));
  }

  /**
   * The freight row's text in a receipt mode: "---" when the freight could not be read, "¥" and
   * the freight when there is one to pay, else "免运费".
   */
  freightText(mode: number): string {
    if (mode === MODE_PICK || this.receiptMethod !== RECEIPT_EXPRESS) return '免运费';
    if (this.freightError) return '---';
    return this.freightPrice.value > 0 ? `¥${this.freightPrice}` : '免运费';
  }

  get props(): readonly unknown[] {
    return KEYS.map((k) => this[k]);
  }
}

/** True when the coupon may be used on goods worth `amount`; threshold coupons need more than `full`. */
export function couponApplies(coupon: Coupon, amount: Decimal): boolean {
  return coupon.flag !== 1 || amount.greaterThan(decimalOf(coupon.full));
}

/** The reduction a coupon gives: `reduce` of a threshold coupon, else `price`. */
export function couponReduction(coupon: Coupon): Real {
  return coupon.flag === 1 ? coupon.reduce : coupon.price;
}

/** Whether the route's mode is one of the three receipt modes (the only ones `init` reads for). */
export function isReceiptMode(mode: number): boolean {
  return mode === MODE_BOTH || mode === MODE_PICK || mode === MODE_EXPRESS;
}

/** The route's values for `init`. */
export type SubmitRoute<L extends SubmitLine = SubmitLine> = {
  mode: number;
  lines: readonly L[];
  id?: string;
  optionId?: string;
  cart?: string;
  groupId?: string;
  preSale?: string;
  status?: string;
};

type UserChoice = 'address' | 'pickAddress' | 'pick' | 'goods' | 'coupon';

export type OrderSubmitOptions = {
  /** The last known position, for the nearest pick-up point. */
  position?: () => LatLng | undefined;
};

/**
 * The submission state's holder. Each asynchronous operation applies only its latest answer, to
 * the state current at that moment, and `init` never overwrites what the user already chose.
 */
export class OrderSubmitCubit<L extends SubmitLine = SubmitLine> extends Cubit<
  OrderSubmitState<L>
> {
  private readonly position: () => LatLng | undefined;
  private readonly chosen = new Set<UserChoice>();
  private initTicket = 0;
  private receiptTicket = 0;
  private receiptTarget: number | undefined;
  private freightTicket = 0;
  private route: SubmitRoute<L> | undefined;

  constructor(options: OrderSubmitOptions = {}) {
    super(new OrderSubmitState<L>());
    this.position = options.position ?? (() => undefined);
  }

  private async nearestPick(): Promise<Pick | undefined> {
    const list = await OrderRepository.getPickList(1, this.position());
    return list[0];
  }

  /** Reads the freight of an address: the amount, or undefined when the read failed. */
  private async freightOf(address: Address): Promise<number | undefined> {
    if (address.id === 0) return 0;
    return OrderRepository.getAddressFreight(address.id);
  }

  /**
   * Loads the default address, its freight and (pick-up only) the nearest point; emits once. A
   * read that fails emits the failure (`readFailed`), for the page's retry (`retry`).
   */
  async init(route: SubmitRoute<L>): Promise<void> {
    const ticket = ++this.initTicket;
    this.route = route;
    const { mode } = route;
    if (!isReceiptMode(mode)) return;
    if (this.state.readFailed) this.emit(this.state.copyWith({ readFailed: false }));
    try {
      const address = await OrderRepository.getOrderDefaultAddress();
      const freight = mode === MODE_PICK ? 0 : await this.freightOf(address);
      const pick = mode === MODE_PICK ? await this.nearestPick() : undefined;
      if (ticket !== this.initTicket || this.isClosed) return;
      const had = this.chosen;
      const changes: Partial<OrderSubmitFields<L>> = {
        goodId: route.id,
        option: route.optionId,
        goodIdStr: route.cart,
        gId: route.groupId,
        preSale: route.preSale,
        status: route.status,
        ready: true,
        readFailed: false,
      };
      if (!had.has('goods')) changes.goodArr = [...route.lines];
      if (!had.has('pickAddress')) changes.orderAddressPick = address;
      if (mode === MODE_PICK) {
        if (!had.has('pick') && pick) changes.orderPick = pick;
      } else if (!had.has('address')) {
        changes.orderAddress = address;
        changes.freightPrice = new Real(freight ?? 0);
        changes.freightError = freight === undefined;
      }
      this.emit(this.state.copyWith(changes));
    } catch (error) {
      if (__DEV__) console.warn('OrderSubmitCubit.init:', error);
      if (ticket !== this.initTicket || this.isClosed) return;
      this.emit(this.state.copyWith({ readFailed: true }));
    }
  }

  /** Reads what a failed `init` could not, with the route it was given. */
  retry(): Promise<void> {
    return this.route && !this.state.ready ? this.init(this.route) : Promise.resolve();
  }

  /** Switches the receipt method; pick-up without a point looks up the nearest one. */
  async setReceiptType(type: number): Promise<void> {
    // Compared with the method last asked for: a switch back overtakes a lookup still out.
    if (type === (this.receiptTarget ?? this.state.receiptMethod)) return;
    const ticket = ++this.receiptTicket;
    this.receiptTarget = type === RECEIPT_EXPRESS ? undefined : type;
    if (type === RECEIPT_EXPRESS) {
      this.emit(this.state.copyWith({ receiptMethod: type, orderPick: Pick.none }));
      return;
    }
    if (this.state.orderPick.isChosen) {
      this.receiptTarget = undefined;
      this.emit(this.state.copyWith({ receiptMethod: type }));
      return;
    }
    let pick: Pick | undefined;
    try {
      pick = await this.nearestPick();
    } catch (error) {
      if (__DEV__) console.warn('OrderSubmitCubit.setReceiptType:', error);
    }
    if (ticket !== this.receiptTicket || this.isClosed) return;
    this.receiptTarget = undefined;
    // A point the user chose meanwhile stays.
    const keep = this.state.orderPick.isChosen;
    this.emit(this.state.copyWith({ receiptMethod: type, orderPick: keep ? undefined : pick }));
  }

  /** Reads the address's freight, then makes it the delivery address (express delivery). */
  async setAddress(address: Address): Promise<void> {
    this.chosen.add('address');
    const ticket = ++this.freightTicket;
    this.receiptTicket++;
    this.receiptTarget = undefined;
    const freight = await this.freightOf(address);
    if (ticket !== this.freightTicket || this.isClosed) return;
    this.emit(
      this.state.copyWith({
        receiptMethod: RECEIPT_EXPRESS,
        orderAddress: address,
        freightPrice: new Real(freight ?? 0),
        freightError: freight === undefined,
      }),
    );
  }

  /**
   * Before a submission: when the freight of the delivery address could not be read, reads it
   * again. False when it still cannot be read (the page refuses with `FREIGHT_FAILED`).
   */
  async ensureFreight(): Promise<boolean> {
    const s = this.state;
    if (!s.freightError || s.receiptMethod !== RECEIPT_EXPRESS) return true;
    const ticket = ++this.freightTicket;
    const address = s.orderAddress;
    const freight = await this.freightOf(address);
    if (ticket !== this.freightTicket || this.isClosed) return false;
    if (freight === undefined) return false;
    this.emit(this.state.copyWith({ freightPrice: new Real(freight), freightError: false }));
    return true;
  }

  setPick(pick: Pick): void {
    this.chosen.add('pick');
    this.emit(this.state.copyWith({ orderPick: pick }));
  }

  setPickAddress(address: Address): void {
    this.chosen.add('pickAddress');
    this.emit(this.state.copyWith({ orderAddressPick: address }));
  }

  /**
   * New quantities. A cart order keeps its lines. A threshold coupon the new amount no longer
   * meets is dropped: the answer is then `COUPON_REFUSED` for the page to show.
   */
  setGoods(lines: readonly L[]): string | null {
    if (this.state.isCart) return null;
    this.chosen.add('goods');
    let next = this.state.copyWith({ goodArr: [...lines] });
    let dropped: string | null = null;
    const full = next.cFull;
    if (next.cId !== undefined && full && !next.goodsAmount.greaterThan(decimalOf(full))) {
      next = next.withoutCoupon();
      dropped = COUPON_REFUSED;
    }
    this.emit(next);
    return dropped;
  }

  /**
   * The coupon the picker returned: applied when the goods amount meets it, else refused with
   * `COUPON_REFUSED` (nothing changes). Choosing the chosen coupon again changes nothing.
   */
  applyCoupon(coupon: Coupon): string | null {
    if (!couponApplies(coupon, this.state.goodsAmount)) return COUPON_REFUSED;
    this.chooseCoupon(
      coupon.id,
      couponReduction(coupon),
      coupon.flag === 1 ? coupon.full : undefined,
    );
    return null;
  }

  /** Sets the chosen coupon and its reduction; the same coupon again emits nothing. */
  chooseCoupon(id: number, reduction: Real | number, full?: Real): void {
    if (this.state.cId === id) return;
    this.chosen.add('coupon');
    const next = this.state.withoutCoupon().copyWith({
      cId: id,
      cPrice: Real.of(reduction),
      cFull: full,
    });
    this.emit(next);
  }
}
