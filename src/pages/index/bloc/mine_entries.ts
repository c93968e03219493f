import type { User } from '@/models/user';
import { inviteCopyText } from '@/pages/distribution/bloc/invite';
import { TextUtil } from '@/utils/text_util';
import type { AssetName } from '@/widgets/asset_images';

/**
 * Where an entry of the mine tab leads; the page maps each to its feature's route opener (the
 * coupon page's path is the order folder's choice).
 */
export type MineTarget =
  | 'settings'
  | 'wallet'
  | 'memberCards'
  | 'voucherCenter'
  | 'coupons'
  | 'orders'
  | 'bindInviter'
  | 'distribution'
  | 'addresses'
  | 'feedback'
  | 'callService';

/** One thing a tap opens: the target, its query values, and whether it needs a session. */
export type MineLink = {
  readonly target: MineTarget;
  readonly query?: Readonly<Record<string, string | number>>;
  /** Behind the login check: without a token the tap opens the login page instead. */
  readonly needsLogin: boolean;
};

/** A menu tile of the mine tab: asset icon name, title, and what it opens. */
export type MineEntry = {
  readonly icon: AssetName;
  readonly title: string;
  readonly link: MineLink;
};

/** The badge counts of the order tiles, as the badge bloc holds them ("s1".."s4"). */
export type OrderMarks = Readonly<Record<string, unknown>>;

/** An order tile: its badge key (none for "已完成") and the order list tab it opens. */
export type MineOrderTile = MineEntry & { readonly badge?: string; readonly index: number };

/** A counter under the header: value text, label and what it opens. */
export type MineCounter = {
  readonly value: string;
  readonly label: string;
  readonly link: MineLink;
};

/** Tiles per row; the slots after a row's tiles stay empty. */
export const MINE_ROW_SLOTS = 5;

const login = (target: MineTarget, query?: Record<string, string | number>): MineLink => ({
  target,
  query,
  needsLogin: true,
});

/** The settings icon and the avatar. */
export const MINE_SETTINGS_LINK: MineLink = login('settings');

/** "我的订单" / "查看订单": all orders. */
export const MINE_ALL_ORDERS_LINK: MineLink = login('orders', { index: 0 });

const orderTile = (icon: AssetName, title: string, index: number, badge?: string) => ({
  icon,
  title,
  index,
  badge,
  link: login('orders', { index }),
});

/** The five order tiles with their badge keys and order list tabs. */
export const MINE_ORDER_TILES: readonly MineOrderTile[] = [
  orderTile('qb', '待付款', 1, 's1'),
  orderTile('dfh', '待发货', 3, 's2'),
  orderTile('dsh', '待收货', 4, 's3'),
  orderTile('dpj', '已完成', 5),
  orderTile('th', '退换/售后', 6, 's4'),
];

/** The distribution centre's tile, shown only when the setting "audit" is the number 1. */
export const MINE_DISTRIBUTION_ENTRY: MineEntry = {
  icon: 'fxzx',
  title: '分销中心',
  link: login('distribution'),
};

/** "常用功能" with the distribution switch applied. */
export function mineCommonEntries(sys: Readonly<Record<string, unknown>>): MineEntry[] {
  return [
    { icon: 'bdyqr', title: '绑定邀请人', link: login('bindInviter') },
    ...(sys.audit === 1 ? [MINE_DISTRIBUTION_ENTRY] : []),
    { icon: 'djj', title: '代金券', link: login('coupons', { type: 'view', flag: 1 }) },
    { icon: 'wddz', title: '我的地址', link: login('addresses', { type: 'view' }) },
  ];
}

/** "我的功能": calling the service needs no session. */
export const MINE_OWN_ENTRIES: readonly MineEntry[] = [
  { icon: 'lxwm', title: '联系我们', link: { target: 'callService', needsLogin: false } },
  { icon: 'yjfk', title: '申述退款', link: login('feedback') },
  { icon: 'xtsz', title: '系统设置', link: login('settings') },
];

/** A row of tiles laid out on `MINE_ROW_SLOTS` slots; null marks an empty slot. */
export function rowSlots<T>(tiles: readonly T[]): (T | null)[] {
  const row: (T | null)[] = tiles.slice(0, MINE_ROW_SLOTS);
  while (row.length < MINE_ROW_SLOTS) row.push(null);
  return row;
}

/** Whether a tap on `link` opens the login page instead (no token held). */
export function opensLogin(link: MineLink, token: string | undefined): boolean {
  return link.needsLogin && TextUtil.isEmpty(token);
}

/** A tile's badge count: the integer held under its key, 0 when missing or not a count. */
export function badgeCount(marks: OrderMarks, key: string | undefined): number {
  if (key === undefined) return 0;
  const n = marks[key];
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

/** The invite line under the nickname: the code text and what "复制" copies. */
export type MineInviteLine = {
  /** The code as shown: "---" when there is none. */
  readonly code: string;
  /** What a tap copies; undefined when there is no code, and then "复制" does nothing. */
  readonly copyText?: string;
};

/** The header: avatar address, nickname ("未登录" when absent) and the invite line. */
export type MineHeader = {
  readonly avatar: string;
  readonly nickname: string;
  /** Shown only for a user with a phone (so not when logged out). */
  readonly inviteLine?: MineInviteLine;
};

/** What the header says while the session's first read of the user is still out. */
export const MINE_USER_LOADING = '加载中...';

/**
 * The header as the session's user gives it; `loading` while the first read of the user has not
 * answered (an empty user then is no logged-out one).
 */
export function mineHeader(user: User, loading = false): MineHeader {
  if (loading) return { avatar: '', nickname: MINE_USER_LOADING };
  return {
    avatar: user.avatar ?? '',
    nickname: TextUtil.text(user.nickname, { placeholder: '未登录' }),
    inviteLine: TextUtil.isEmpty(user.phone)
      ? undefined
      : { code: TextUtil.text(user.invite), copyText: inviteCopyText(user) },
  };
}

/**
 * 余额 / 卡包 / 代金券 / 优惠券 with their values ("0.00" and "0" when absent); "---" while the
 * user could not be read or is still being read (`unknown`), since no figure is known then.
 */
export function mineCounters(user: User, unknown = false): MineCounter[] {
  const count = (n: number | undefined) => (unknown ? '---' : n === undefined ? '0' : String(n));
  return [
    {
      value: unknown ? '---' : user.money === undefined ? '0.00' : String(user.money),
      label: '余额',
      link: login('wallet'),
    },
    { value: count(user.vip), label: '卡包', link: login('memberCards', { index: 0 }) },
    {
      value: count(user.voucher),
      label: '代金券',
      // Every store's vouchers: store 0.
      link: login('voucherCenter', { store: 0, index: 1 }),
    },
    { value: count(user.coupon), label: '优惠券', link: login('coupons', { index: 1 }) },
  ];
}

/** What a bus message asks of the mine tab: reload the badge counts, and the user too. */
export type MineBusReaction = { readonly marks: boolean; readonly user: boolean };

/**
 * "user_action": counts only (the session set the user already); "refresh_badge", a late
 * payment ("paid_late") and "root_tab" with index 4 (this tab): counts and user; anything else:
 * nothing.
 */
export function mineBusReaction(message: unknown): MineBusReaction {
  const m =
    typeof message === 'object' && message !== null ? (message as Record<string, unknown>) : {};
  if (m.type === 'user_action') return { marks: true, user: false };
  if (m.type === 'refresh_badge' || m.type === 'paid_late') return { marks: true, user: true };
  if (m.type === 'root_tab' && m.index === 4) return { marks: true, user: true };
  return { marks: false, user: false };
}
