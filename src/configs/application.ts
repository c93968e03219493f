import { Observable, Subject, filter } from 'rxjs';

/** The kinds of message the app sends on the bus. */
export const BusTypes = {
  userAction: 'user_action',
  refreshBadge: 'refresh_badge',
  refreshGoods: 'refresh_goods',
  addCart: 'add_cart',
  rootTab: 'root_tab',
  freshReserve: 'fresh_reserve',
  refreshVoucher: 'refresh_voucher',
  refreshShop: 'refresh_shop',
  refreshMoney: 'refresh_money',
  refreshSysMessage: 'refresh_sys_message',
  /** A payment the app had stopped waiting for went through: records shown are read again. */
  paidLate: 'paid_late',
} as const;

export type BusType = (typeof BusTypes)[keyof typeof BusTypes];

/** The fields each kind of message carries besides its `type`. */
type BusFields = {
  /** The session changed (signed in or out). */
  [BusTypes.userAction]: object;
  /** The order counts may have changed; `action` "refresh_goods" asks the goods page too. */
  [BusTypes.refreshBadge]: {
    event?: 'goods' | 'group' | typeof BusTypes.refreshGoods;
    action?: typeof BusTypes.refreshGoods;
  };
  [BusTypes.refreshGoods]: { event?: 'group' };
  [BusTypes.addCart]: object;
  /** A root tab was tapped. */
  [BusTypes.rootTab]: { index: number };
  [BusTypes.freshReserve]: object;
  [BusTypes.refreshVoucher]: object;
  [BusTypes.refreshShop]: object;
  [BusTypes.refreshMoney]: object;
  [BusTypes.refreshSysMessage]: object;
  [BusTypes.paidLate]: object;
};

/**
 * A message on the app-wide bus: the union of every kind with its fields, or only kind `T`'s.
 * A new kind goes into `BusTypes` and `BusFields`; views listen with `useBus`.
 */
export type BusMessage<T extends BusType = BusType> = T extends BusType
  ? { readonly type: T } & Readonly<BusFields[T]>
  : never;

/** What every bus message has: its kind. A view's own bus declares its own union. */
export type AnyBusMessage = { readonly type: string };

/** The messages of `M` whose kind is `T`. */
export type MessageOf<M extends AnyBusMessage, T extends M['type']> = Extract<M, { type: T }>;

function isMessage(v: unknown): v is AnyBusMessage {
  return (
    typeof v === 'object' &&
    v !== null &&
    !Array.isArray(v) &&
    typeof (v as { type?: unknown }).type === 'string'
  );
}

/**
 * Broadcast bus with asynchronous delivery: a message reaches its listeners after the
 * sender's current task, in the order messages were sent. Nobody listening: it is lost.
 */
export class EventBus<M extends AnyBusMessage = BusMessage> {
  private readonly subject = new Subject<M>();

  fire(message: M): void {
    // Copy so a sender mutating its map afterwards cannot change what listeners see.
    const copy = { ...message };
    queueMicrotask(() => this.subject.next(copy));
  }

  /** Every message, or only those of one kind. */
  on(): Observable<M>;
  on<T extends M['type']>(type: T): Observable<MessageOf<M, T>>;
  on(type?: string): Observable<M> {
    const all = this.subject.asObservable().pipe(filter((m): m is M => isMessage(m)));
    return type === undefined ? all : all.pipe(filter((m) => m.type === type));
  }

  /** Subscribes a handler; returns the function that cancels it (call it on unmount). */
  listen(handler: (message: M) => void): () => void;
  listen<T extends M['type']>(handler: (message: MessageOf<M, T>) => void, type: T): () => void;
  listen(handler: (message: never) => void, type?: M['type']): () => void {
    const each = handler as (message: M) => void;
    const sub = (type === undefined ? this.on() : this.on(type)).subscribe(each);
    return () => sub.unsubscribe();
  }
}

export class Application {
  private static bus: EventBus | undefined;

  static get eventBus(): EventBus {
    if (!Application.bus) Application.bus = new EventBus();
    return Application.bus;
  }
}
