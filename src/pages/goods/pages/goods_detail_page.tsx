/*
 * Shows one goods item and starts the ways of buying it: into the cart, as a direct order, or by
 * joining a group. GoodsDetailPage turns the bloc's current state into a placeholder or into
 * GoodsDetailView, and asks the bloc to load again when a matching bus message arrives. In the
 * view, the three buying handlers run through a useSubmit of their own and take the same order of
 * steps: login check, option sheet, then the cart call or the order page. They share chooseLine,
 * whose answer tells them whether to go on with a line, go on without one, or stop.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthenticationBloc } from '@/bloc/authentication';
import { HtmlView } from '@/common/html_view';
import { BusTypes } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { type Goods } from '@/models/goods';
import { useBloc, useBlocState, useMounted } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QButton } from '@/quillet/components/button';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { useSubmit } from '@/widgets/form/use_submit';
import { untilRead } from '@/widgets/pending_action';
import { Toast } from '@/widgets/toast';
import { XHeader } from '@/widgets/x_header';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

import { openCouponCenter, openOrderSubmit } from '@/pages/order/router';

import { stripView } from '../bloc/campaign_countdown';
import { addToCart } from '../bloc/goods_actions';
import {
  GoodsBloc,
  GoodsDetailEvent,
  GoodsDetailState,
  GoodsEmptyState,
  GoodsErrorState,
} from '../bloc/goods_bloc';
import {
  buyOrder,
  campaignStripLabel,
  couponRowText,
  detailButtons,
  isGoodsRefreshMessage,
  joinOrder,
} from '../bloc/goods_detail_rules';
import { type GoodsKind } from '../bloc/goods_repository';
import { type OrderAttr } from '../models/order_attr';
import { CampaignStrip } from '../widgets/campaign_strip';
import { showGoodsAttributeModal } from '../widgets/goods_attribute_modal';
import { GoodsGroupCard } from '../widgets/goods_group_card';
import { ImageCarousel } from '../widgets/image_carousel';

/** "/goods/detail": one goods item of one of the four kinds, where buying starts. */
export function GoodsDetailPage({ id, kind }: { id: number; kind: GoodsKind }) {
  // GoodsDetailEvent is added here just in answer to a bus message, so the first load has to be
  // started outside this component.
  const bloc = useBloc(GoodsBloc);
  const state = useBlocState(GoodsBloc);

  // Two bus types are listened to, but isGoodsRefreshMessage has the last word on which messages
  // reload. The reload uses the id and kind from the props, so nothing in the message can switch
  // the page to another item.
  useBus([BusTypes.refreshGoods, BusTypes.refreshBadge], (message) => {
    if (isGoodsRefreshMessage(message)) bloc.add(new GoodsDetailEvent(id, kind));
  });

  // A state that is none of the three tested classes ends in the loading placeholder. A new state
  // class would therefore show as loading until it gets a branch of its own here.
  let body: React.ReactNode;
  if (state instanceof GoodsDetailState) {
    body = <GoodsDetailView goods={state.goods} couponCount={state.couponCount} kind={kind} />;
  } else if (state instanceof GoodsErrorState) {
    body = <XPlaceholder type={XPlaceholderTypes.error} message={state.message} />;
  } else if (state instanceof GoodsEmptyState) {
    body = <XPlaceholder type={XPlaceholderTypes.empty} message="商品不存在" />;
  } else {
    body = <XPlaceholder type={XPlaceholderTypes.loading} message="加载中" />;
  }

  return (
    <View testID="goods-detail-page" style={styles.page}>
      <QAppBar title="商品详情" bottomBordered={false} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * The loaded page: a scrolling body above a fixed bar of buttons. It is rendered for
 * GoodsDetailState alone, so goods is present throughout.
 */
function GoodsDetailView({
  goods,
  couponCount,
  kind,
}: {
  goods: Goods;
  couponCount: number;
  /**
   * Decides the buttons, the strip label and the order that is built, so the same goods can be
   * sold differently under another kind.
   */
  kind: GoodsKind;
}) {
  const bloc = useBloc(GoodsBloc);
  const session = useBloc(AuthenticationBloc);
  // A ref rather than a value, because the handlers below read it after an await, when the render
  // that created them may be long past.
  const mounted = useMounted();
  // Separate submits give the cart and buy buttons separate controllers. The join submit hands no
  // controller to the group card; its run is all that is used.
  const cart = useSubmit();
  const buy = useSubmit();
  const join = useSubmit();
  const insets = useSafeAreaInsets();
  const buttons = detailButtons(goods, kind);
  // An undefined label means this kind has no campaign, and the strip is then left out altogether.
  const stripLabel = campaignStripLabel(kind);

  // The sheet for goods with options; undefined when dismissed or the page has gone meanwhile.
  const chooseLine = async (): Promise<OrderAttr | undefined | null> => {
    // Null means the goods have no options and the handler may go on without a line. It must stay
    // distinct from undefined, which means stop.
    if (goods.spec.length === 0) return null;
    const line = await showGoodsAttributeModal(goods);
    return mounted.current ? line : undefined;
  };

  // Adds the item and stays on the page. The later steps depend on the earlier ones: without login
  // no sheet opens, and without an answer from the sheet no request is sent.
  const onAddCart = () =>
    cart.run(async () => {
      if (!FluroRoute.checkLogin()) return;
      const line = await chooseLine();
      // The test is for undefined exactly. A plain falsy test would also catch null, and goods
      // without options could then not be added.
      if (line === undefined) return;
      Toast.loading('处理中...');
      // The line is null for goods without options, and `?? undefined` turns that into an omitted
      // line for addToCart.
      const result = await cart.withLoading(() => addToCart(goods, line ?? undefined, session));
      // Clearing comes before the mounted check, so the loading toast also goes away when the user
      // has left the page during the request. The result toast is skipped in that case.
      Toast.clear();
      if (!mounted.current) return;
      if (result.ok) {
        Toast.success(result.text);
        // The page stays as it was: the second tap of a double tap must not add the line again.
        await untilRead([]);
      } else Toast.fail(result.text);
    });

  // Sends no request itself: buyOrder builds the query and lines, and the order page takes over
  // from there.
  const onBuy = () =>
    buy.run(async () => {
      if (!FluroRoute.checkLogin()) return;
      const line = await chooseLine();
      if (line === undefined) return;
      const order = buyOrder(goods, kind, line ?? undefined);
      openOrderSubmit(order.query, order.lines);
    });

  // The group id comes from the tapped entry of GoodsGroupCard and goes into the order, which is
  // what sets this apart from onBuy. The promise is dropped here, whereas the other two handlers
  // return theirs and the buttons drop it.
  const onJoin = (groupId: number) =>
    void join.run(async () => {
      if (!FluroRoute.checkLogin()) return;
      const line = await chooseLine();
      if (line === undefined) return;
      const order = joinOrder(goods, kind, groupId, line ?? undefined);
      openOrderSubmit(order.query, order.lines);
    });

  // Needs a login like the buying handlers, but awaits nothing, so it has no submit around it.
  const onCoupons = () => {
    if (FluroRoute.checkLogin()) openCouponCenter();
  };

  // The inner View around the carousel is what the strip is positioned against; without it the
  // strip would sit at the bottom of the whole card. The bar's height includes its padding, so the
  // inset is added to both: with w(100) at 50 and an inset of 34, the bar is 84 high and the
  // buttons keep 50. The html box has a fixed height because a flex height has nothing to fill
  // inside a ScrollView.
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: w(20) }}>
        <View style={[styles.card, { padding: w(24) }]}>
          <View>
            <ImageCarousel
              images={goods.img}
              height={w(330)}
              radius={w(16)}
              testID="goods-carousel"
            />
            {stripLabel !== undefined ? (
              <View style={styles.stripBox}>
                <CampaignStrip
                  label={stripLabel}
                  view={stripView(goods)}
                  onEnded={(endMs) => bloc.countdownEnded(endMs)}
                />
              </View>
            ) : null}
          </View>
          <Text
            testID="goods-name"
            numberOfLines={2}
            style={[styles.name, { fontSize: sp(32), marginTop: w(20) }]}
          >
            {TextUtil.text(goods.name)}
          </Text>
          <View style={[styles.row, { marginTop: w(12) }]}>
            <Text numberOfLines={1} style={[styles.fill, styles.grey, { fontSize: sp(24) }]}>
              {TextUtil.text(goods.subtitle)}
            </Text>
            <Text testID="goods-sold" style={{ fontSize: sp(24), color: Palette.brand }}>
              已售{goods.sold}
            </Text>
          </View>
          <View style={[styles.priceRow, { marginTop: w(16) }]}>
            <Text testID="goods-price" style={{ fontSize: sp(36), color: Palette.orange }}>
              ¥ {goods.price.toString()}
            </Text>
            <Text style={[styles.old, { fontSize: sp(24), marginLeft: w(12) }]}>
              {goods.old.toString()}
            </Text>
          </View>
        </View>
        <Pressable
          testID="goods-coupon-row"
          accessibilityRole="button"
          onPress={onCoupons}
          style={[styles.card, { marginTop: w(20) }]}
        >
          <XHeader
            title="领券："
            trailing={
              <View style={styles.trailing}>
                <Text style={{ fontSize: sp(26), color: Palette.orange }}>
                  {couponRowText(couponCount)}
                </Text>
                <MaterialIcons name="chevron-right" size={w(40)} color={Palette.textHint} />
              </View>
            }
          />
        </Pressable>
        {goods.group.length > 0 ? (
          <GoodsGroupCard groups={goods.group} size={goods.num} onJoin={onJoin} />
        ) : null}
        <View style={[styles.card, { marginTop: w(20) }]}>
          <XHeader showBar title="产品详情" />
          {!TextUtil.isEmpty(goods.html) ? (
            <View testID="goods-html" style={{ height: w(900) }}>
              <HtmlView html={goods.html} />
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.bar, { height: w(100) + insets.bottom, paddingBottom: insets.bottom }]}>
        {buttons.addCart ? (
          <QButton
            testID="goods-add-cart"
            text="加入购物车"
            color="#FEB300"
            controller={cart.controller}
            textStyle={{ color: Palette.white, fontSize: sp(30) }}
            onPressed={() => void onAddCart()}
            style={styles.fill}
            height={w(100)}
          />
        ) : null}
        <QButton
          testID="goods-buy"
          text={buttons.buyText}
          color={Palette.brand}
          controller={buy.controller}
          textStyle={{ color: Palette.white, fontSize: sp(30) }}
          onPressed={() => void onBuy()}
          style={styles.fill}
          height={w(100)}
        />
      </View>
    </View>
  );
}

/**
 * stripBox is absolute and pinned left, right and bottom, so the strip covers the carousel's lower
 * edge and takes no room in the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  card: { backgroundColor: Palette.white },
  stripBox: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  name: { color: Palette.text, fontWeight: '500' },
  row: { flexDirection: 'row', alignItems: 'center' },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end' },
  grey: { color: Palette.textHint },
  old: { color: Palette.textHint, textDecorationLine: 'line-through' },
  trailing: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: Palette.white },
});
