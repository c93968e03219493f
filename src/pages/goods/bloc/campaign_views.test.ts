/*
 * Checks the texts and slots that campaign screens show for open groups, tabs, group details and
 * mall tiles. Models are built from JSON, so defaults for absent fields take part in the result,
 * and the view functions turn them into strings. Absent values need care here, because some texts
 * use a placeholder and others stay empty.
 */
import { GoodsGroup } from '@/models/goods';

import { GroupDetail } from '../models/campaign';
import { HomeGoods } from '../models/home_goods';
import {
  campaignTabs,
  groupPriceText,
  groupSizeTag,
  homeGoodsTexts,
  joinDialog,
  openGroupRow,
} from './campaign_views';

describe('open groups', () => {
  const leader = { id: 9, headimgurl: 'h.png', nickname: '小文' };

  it('a group of one member, size 3, two free places', () => {
    const group = GoodsGroup.fromJson({ id: 31, num: 2, user: [leader] });
    expect(openGroupRow(group)).toMatchObject({
      key: 'group_31',
      leaderName: '小文',
      missingText: '还差2人成团',
    });
    // The size 3 comes from the caller, while the two free places are the group's own `num`;
    // neither is derived from the other.
    const dialog = joinDialog(group, 3);
    expect(dialog.title).toBe('参与 小文 的拼团');
    expect(dialog.placesText).toBe('3人成团，仅剩：2个名额');
    // The slots follow the size, so one member gives one picture and 3 - 1 = 2 nulls.
    expect(dialog.slots.map((s) => s?.headimgurl ?? null)).toEqual(['h.png', null, null]);
  });

  it('a group without members shows the empty leader and only free places', () => {
    const group = GoodsGroup.fromJson({ id: 4, num: 2, user: [] });
    expect(openGroupRow(group)).toMatchObject({
      leaderName: '---',
      leader: { id: 0, headimgurl: '' },
    });
    // The title keeps the empty nickname, leaving two spaces in a row, whereas the row above shows
    // `---`.
    expect(joinDialog(group, 2)).toEqual({
      title: '参与  的拼团',
      placesText: '2人成团，仅剩：2个名额',
      slots: [null, null],
    });
  });

  it('members beyond the group size are not shown', () => {
    const group = GoodsGroup.fromJson({ id: 4, num: 0, user: [leader, leader, leader] });
    // Three members but size 2: the slots are counted from the size, so the third member is
    // dropped.
    expect(joinDialog(group, 2).slots).toHaveLength(2);
  });
});

describe('campaign texts', () => {
  it('tabs ask for phases 2, 3 and 1', () => {
    expect(campaignTabs('spike')).toEqual([
      { label: '开抢中', phase: 2 },
      { label: '未开始', phase: 3 },
      { label: '已结束', phase: 1 },
    ]);
    expect(campaignTabs('preSale')[0].label).toBe('预售中');
  });

  it.each([
    [{ num: 3, shop: { price: 19 } }, '3人团', '¥19.0'],
    [{}, '---', '---'],
  ])('the group detail %j reads %s and %s', (json, tag, price) => {
    const detail = GroupDetail.fromJson(json);
    expect([groupSizeTag(detail), groupPriceText(detail)]).toEqual([tag, price]);
  });

  it('a mall tile writes its price as a real', () => {
    expect(homeGoodsTexts(HomeGoods.fromJson({ id: 1, price: 12, sold: 3 }))).toEqual({
      price: '¥ 12.0元',
      sold: '已售3件',
    });
  });
});
