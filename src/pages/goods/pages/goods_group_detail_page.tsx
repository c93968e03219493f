/*
 * Shows one group that is still forming and lets the user join it. GoodsGroupDetailPage picks a
 * placeholder or GroupView from the state of GroupBloc, and GroupView draws the shop, the price
 * and the places from that state. Joining runs inside a useSubmit: login check, option sheet if
 * the goods have options, then an order built by groupJoinOrder and handed to the order page.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocState, useMounted } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QCorner } from '@/quillet/common/qdefine';
import { QButton } from '@/quillet/components/button';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { useSubmit } from '@/widgets/form/use_submit';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { XSquareAvatar } from '@/widgets/x_square_avatar';

import { openOrderSubmit } from '@/pages/order/router';

import { groupPriceText, groupSizeTag } from '../bloc/campaign_views';
import { groupJoinOrder } from '../bloc/goods_detail_rules';
import {
  GroupBloc,
  GroupDetailState,
  GroupEmptyState,
  GroupErrorState,
} from '../bloc/group/group_bloc';
import { showGoodsAttributeModal } from '../widgets/goods_attribute_modal';
import { GroupSlots } from '../widgets/group_slots';

/** "/goods/group/detail": one forming group, its places and "一键参团". */
export function GoodsGroupDetailPage({ id }: { id: number }) {
  // The id prop plays no part in choosing what is shown, which comes from the bloc's state alone.
  // It is passed on to GroupView for the join order.
  const state = useBlocState(GroupBloc);
  // The last branch takes whatever is not a detail, error or empty state, so the page shows
  // loading before the first result too.
  let body: React.ReactNode;
  if (state instanceof GroupDetailState) body = <GroupView state={state} groupId={id} />;
  else if (state instanceof GroupErrorState)
    body = <XPlaceholder type={XPlaceholderTypes.error} message={state.message} code={500} />;
  else if (state instanceof GroupEmptyState)
    body = <XPlaceholder type={XPlaceholderTypes.empty} message="暂无数据" />;
  else body = <XPlaceholder type={XPlaceholderTypes.loading} message="加载中..." />;
  return (
    <View testID="goods-group-detail-page" style={styles.page}>
      <QAppBar title="拼团详情" bottomBordered={false} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The state carries both the group's detail and its goods: the detail feeds the display, while the
 * goods decide on the option sheet and go into the order.
 */
function GroupView({ state, groupId }: { state: GroupDetailState; groupId: number }) {
  const { detail, goods } = state;
  const join = useSubmit();
  const mounted = useMounted();
  // A missing size counts as 0, which leaves the row of places empty instead of failing.
  const size = detail.num ?? 0;
  const members = detail.user ?? [];
  // One entry per place: a picture url for a taken place, an empty string for a member without a
  // picture, null for a free place. With num 3 and one member whose url is "a", the result is
  // ["a", null, null]. Members beyond num are left out, since the length comes from num.
  const slots = Array.from({ length: Math.max(0, size) }, (_, i) =>
    i < members.length ? (members[i].headimgurl ?? '') : null,
  );

  // Joins the group named by groupId. No request is sent from here; the handler ends by opening
  // the order page.
  const onJoin = () =>
    join.run(async () => {
      // Checked first, so that a user who is not logged in is not asked to choose options for an
      // order that cannot go on.
      if (!FluroRoute.checkLogin()) return;
      // Stays undefined for goods without options, and groupJoinOrder then gets no line.
      let line;
      if (goods.spec.length > 0) {
        line = await showGoodsAttributeModal(goods);
        // Inside this branch a line is required, so a falsy answer means the sheet was dismissed.
        // The mounted check stops a page that was left while the sheet was open from opening the
        // order page afterwards.
        if (!line || !mounted.current) return;
      }
      const order = groupJoinOrder(goods, groupId, line);
      openOrderSubmit(order.query, order.lines);
    });

  // The shop picture is the first entry of its img list. A missing shop, list or entry falls back
  // to an empty url, so an incomplete detail still renders.
  return (
    <View>
      <View style={[styles.strip, { padding: w(30) }]}>
        <XSquareAvatar url={detail.shop?.img?.[0] ?? ''} size={140} radius={w(12)} />
        <View style={[styles.fill, { marginLeft: w(20), justifyContent: 'space-around' }]}>
          <Text numberOfLines={1} style={[styles.grey, { fontSize: sp(28) }]}>
            {TextUtil.text(detail.shop?.name)}
          </Text>
          <View style={styles.row}>
            <Text style={[styles.price, { fontSize: sp(32) }]}>{groupPriceText(detail)}</Text>
            <View
              style={[
                styles.tag,
                { marginLeft: w(16), paddingHorizontal: w(12), borderRadius: w(6) },
              ]}
            >
              <Text testID="group-size-tag" style={[styles.tagText, { fontSize: sp(22) }]}>
                {groupSizeTag(detail)}
              </Text>
            </View>
          </View>
        </View>
      </View>
      <View style={{ height: w(20) }} />
      <View style={[styles.section, { paddingVertical: w(30) }]}>
        <View style={{ height: w(120) }}>
          <GroupSlots slots={slots} testID="group-detail-slots" />
        </View>
        <QButton
          testID="group-detail-join"
          text="一键参团"
          color={Palette.brand}
          highlightedColor={Palette.brand}
          controller={join.controller}
          width={w(500)}
          height={w(88)}
          corner={QCorner.all(w(16))}
          textStyle={{ color: Palette.white, fontSize: sp(30) }}
          onPressed={() => void onJoin()}
          style={{ marginTop: w(80), marginBottom: w(20) }}
        />
      </View>
    </View>
  );
}

/**
 * In the strip row the text column has flex 1 and takes the width left beside the picture, which
 * lets a long shop name be cut to one line instead of pushing out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  strip: { flexDirection: 'row', backgroundColor: Palette.white },
  section: { backgroundColor: Palette.white, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  grey: { color: Palette.textSecondary },
  price: { color: Palette.price, fontWeight: 'bold' },
  tag: { backgroundColor: '#FFEFF0' },
  tagText: { color: '#EE4B4B', fontWeight: 'bold' },
});
