import { Observable, Subject, filter } from 'rxjs';

/** A message on the app-wide bus: a map whose "type" names its kind. */
export type BusMessage = { readonly type: string; readonly [key: string]: unknown };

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
} as const;

function isMessage(v: unknown): v is BusMessage {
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
export class EventBus {
  private readonly subject = new Subject<BusMessage>();

  fire(message: BusMessage): void {
    // Copy so a sender mutating its map afterwards cannot change what listeners see.
    const copy = { ...message };
    queueMicrotask(() => this.subject.next(copy));
  }

  /** Every message, or only those of one kind. */
  on(type?: string): Observable<BusMessage> {
    const all = this.subject.asObservable().pipe(filter(isMessage));
    return type === undefined ? all : all.pipe(filter((m) => m.type === type));
  }

  /** Subscribes a handler; returns the function that cancels it (call it on unmount). */
  listen(handler: (message: BusMessage) => void, type?: string): () => void {
    const sub = this.on(type).subscribe(handler);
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
