import { type GoodsGroup, type GoodsGroupUser } from '@/models/goods';
import { TextUtil } from '@/utils/text_util';

import { type GroupDetail } from '../models/campaign';
import { type HomeGoods } from '../models/home_goods';
import { CampaignPhase } from './spike/spike_bloc';

/** One tab of the flash-sale or presale list: its label and the phase it asks for. */
export type CampaignTab = { readonly label: string; readonly phase: number };

/** The three tabs, in order; tab 0 (running) is selected at open. */
export function campaignTabs(kind: 'spike' | 'preSale'): readonly CampaignTab[] {
  return [
    { label: kind === 'spike' ? '开抢中' : '预售中', phase: CampaignPhase.running },
    { label: '未开始', phase: CampaignPhase.notStarted },
    { label: '已结束', phase: CampaignPhase.ended },
  ];
}

/** One open group's row on the goods detail. */
export type OpenGroupRow = {
  /** Row identity: "group_" and the group id. */
  readonly key: string;
  readonly leader: GoodsGroupUser;
  /** The leader's nickname, "---" when empty. */
  readonly leaderName: string;
  /** "还差2人成团". */
  readonly missingText: string;
};

/** The row of an open group. */
export function openGroupRow(group: GoodsGroup): OpenGroupRow {
  return {
    key: `group_${group.id}`,
    leader: group.leader,
    leaderName: TextUtil.text(group.leader.nickname),
    missingText: `还差${group.num}人成团`,
  };
}

/** The join dialog of an open group for a group of `size` people. */
export type JoinDialog = {
  /** "参与 {nickname} 的拼团", the nickname unchanged (empty for a group without members). */
  readonly title: string;
  /** "3人成团，仅剩：2个名额". */
  readonly placesText: string;
  /** As many slots as the group size: the member at that place, or null for a free place. */
  readonly slots: readonly (GoodsGroupUser | null)[];
};

/** What the join dialog shows; members beyond the group size are left out. */
export function joinDialog(group: GoodsGroup, size: number): JoinDialog {
  const nickname = group.user[0]?.nickname ?? '';
  return {
    title: `参与 ${nickname} 的拼团`,
    placesText: `${TextUtil.text(size)}人成团，仅剩：${TextUtil.text(group.num)}个名额`,
    slots: Array.from({ length: Math.max(0, size) }, (_, i) => group.user[i] ?? null),
  };
}

/** The group detail's size tag: "3人团", or "---" without a size. */
export function groupSizeTag(detail: GroupDetail): string {
  return TextUtil.text(detail.num, { unit: '人团' });
}

/** The group detail's price: "¥" and the goods price, "---" without goods. */
export function groupPriceText(detail: GroupDetail): string {
  return TextUtil.text(detail.shop?.price, { prefix: '¥' });
}

/** A mall tile's price and sold texts: "¥ 12.0元", "已售3件". */
export function homeGoodsTexts(goods: HomeGoods): { price: string; sold: string } {
  return { price: `¥ ${goods.price}元`, sold: `已售${goods.sold}件` };
}
