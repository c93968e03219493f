/*
 * Shows one service item of a store and leads on to its vouchers and its booking.
 * ShopGoodsDetailPage turns the current state of ShopGoodsBloc into a body: a placeholder for an
 * error, a missing item or a read still running, or else GoodsView with a booking bar under it.
 * Mounting the page sends no event; it sends ShopGoodsDetailEvent on a refreshVoucher bus event
 * and on a tap on the error view, with the id and shop of its props. GoodsView holds no state of
 * its own and hands the tap on the voucher row back to the page, which checks the login first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { HtmlView } from '@/common/html_view';
import { BusTypes } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { QButton } from '@/quillet/components/button';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { Carousel } from '@/widgets/carousel';
import { XHeader } from '@/widgets/x_header';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

import {
  ShopGoodsBloc,
  ShopGoodsDetailEvent,
  ShopGoodsDetailState,
  ShopGoodsEmptyState,
  ShopGoodsErrorState,
} from '../bloc/shop_goods_bloc';
import type { Shop } from '../models/shop';
import type { ShopGoods } from '../models/shop_goods';
import { openShopReserve, openVoucherCenter } from '../router';
import { ShopImage } from '../widgets/shop_image';

const ORANGE = '#FF6A00';

/** An HTML text block at a fixed height; it scrolls inside itself. */
function HtmlBlock({ html, testID }: { html: string; testID: string }) {
  // The height has to be fixed: the outer ScrollView gives its content no bounded height, so a
  // flexible block would have nothing to fill.
  return (
    <View style={{ height: w(640), backgroundColor: Palette.white }}>
      <HtmlView testID={testID} html={html} />
    </View>
  );
}

/**
 * A missing notice or content leaves its header in place and mounts no HTML block under it. A
 * count of 0 changes the text of the voucher row but not its tap.
 */
function GoodsView({
  goods,
  count,
  onVouchers,
}: {
  goods: ShopGoods;
  count: number;
  onVouchers: () => void;
}) {
  // The carousel is keyed by its URLs joined into one string. A read that brings the same images,
  // as after a voucher claim, keeps the mounted carousel; a changed list mounts a new one, which
  // starts with fresh state.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: w(20) }}>
      <View style={[styles.card, { padding: w(32) }]}>
        <Carousel
          key={(goods.img ?? []).join('\n')}
          images={goods.img ?? []}
          height={w(330)}
          testID="carousel"
          dots={{ gap: w(3) }}
          animateWrap={false}
          renderItem={(url, _i, width) => (
            <ShopImage url={url} style={{ width, height: w(330), borderRadius: w(16) }} />
          )}
        />
        <Text
          testID="goods-name"
          numberOfLines={2}
          style={[styles.name, { fontSize: sp(34), marginTop: w(24) }]}
        >
          {TextUtil.text(goods.name)}
        </Text>
        <View style={[styles.row, { marginTop: w(16) }]}>
          <Text numberOfLines={1} style={[styles.subtitle, { fontSize: sp(26) }]}>
            {TextUtil.text(goods.subtitle)}
          </Text>
          <Text style={[styles.brand, { fontSize: sp(24) }]}>
            已经预约{TextUtil.text(goods.sold)}
          </Text>
        </View>
        <View style={[styles.row, { marginTop: w(16), alignItems: 'flex-end' }]}>
          <Text testID="goods-price" style={[styles.price, { fontSize: sp(40) }]}>
            ¥ {TextUtil.text(goods.price)}
          </Text>
          <Text style={[styles.old, { fontSize: sp(24) }]}> {TextUtil.text(goods.old)}</Text>
        </View>
      </View>
      <Pressable testID="goods-vouchers" accessibilityRole="button" onPress={onVouchers}>
        <XHeader
          title="领券："
          trailing={
            <View style={styles.row}>
              <Text testID="goods-voucher-text" style={[styles.voucher, { fontSize: sp(26) }]}>
                {count > 0 ? '您有代金券可领取' : '无代金券'}
              </Text>
              <MaterialIcons name="chevron-right" size={sp(36)} color={Palette.textHint} />
            </View>
          }
        />
      </Pressable>
      <View style={{ height: w(20) }} />
      <XHeader showBar title="购买须知" />
      {TextUtil.isEmpty(goods.notice) ? null : (
        <HtmlBlock testID="goods-notice" html={goods.notice ?? ''} />
      )}
      <View style={{ height: w(20) }} />
      <XHeader showBar title="项目详情" />
      {TextUtil.isEmpty(goods.content) ? null : (
        <HtmlBlock testID="goods-content" html={goods.content ?? ''} />
      )}
    </ScrollView>
  );
}

/** "/shop/goods/detail": one service item of a store, its vouchers and its booking. */
export function ShopGoodsDetailPage({ shop, id }: { shop: Shop; id: number }) {
  const bloc = useBloc(ShopGoodsBloc);
  const state = useBlocState(ShopGoodsBloc);
  // Reading the context itself gives null where no provider is mounted, and the inset is then 0;
  // the useSafeAreaInsets hook would throw there.
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;

  // A voucher claimed in the voucher centre changes the row's text.
  useBus(BusTypes.refreshVoucher, () => bloc.add(new ShopGoodsDetailEvent(id, shop.id)));

  let body: React.ReactElement;
  // The classes are tested one after the other, and a state that is none of the three falls
  // through to the loading view, so a new state class shows as loading until it gets a branch
  // here.
  if (state instanceof ShopGoodsErrorState) {
    // A read that failed asks again on a tap.
    body = (
      <XPlaceholder
        type={XPlaceholderTypes.error}
        message="后台API错误"
        onTap={() => bloc.add(new ShopGoodsDetailEvent(id, shop.id))}
      />
    );
  } else if (state instanceof ShopGoodsEmptyState) {
    body = <XPlaceholder type={XPlaceholderTypes.empty} message="项目不存在" />;
  } else if (state instanceof ShopGoodsDetailState) {
    const goods = state.goods;
    // The bar is a sibling of the scroll view and stays in place while the item scrolls. Its
    // height includes the inset and its padding takes the inset away again: with an inset of 34 it
    // is w(100) + 34 high and the button keeps w(100).
    body = (
      <>
        <GoodsView
          goods={goods}
          count={state.count}
          onVouchers={() => {
            if (FluroRoute.checkLogin()) openVoucherCenter({ store: shop.id, product: id });
          }}
        />
        <View style={[styles.bar, { height: w(100) + bottom, paddingBottom: bottom }]}>
          <QButton
            testID="goods-reserve"
            text="立即预约"
            color={Palette.brand}
            height={w(100)}
            textStyle={{ color: Palette.white, fontSize: sp(30) }}
            style={styles.fill}
            onPressed={() => {
              // Without a login the tap ends here and no booking opens. The booking gets the id of
              // the loaded item, not the id prop, and an empty string for a missing name.
              if (!FluroRoute.checkLogin()) return;
              openShopReserve(shop, { goodsId: goods.id, goodsName: goods.name ?? '' });
            }}
          />
        </View>
      </>
    );
  } else {
    body = <XPlaceholder type={XPlaceholderTypes.loading} message="加载中" />;
  }

  return (
    <View style={styles.page} testID="shop-goods-detail-page">
      <QAppBar title="项目详情" bottomBordered={false} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  card: { backgroundColor: Palette.white },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: Palette.text, fontWeight: 'bold' },
  subtitle: { flex: 1, color: Palette.textHint },
  brand: { color: Palette.brand },
  price: { color: ORANGE, fontWeight: 'bold' },
  old: { color: Palette.textHint, textDecorationLine: 'line-through' },
  voucher: { flex: 1, color: ORANGE },
  bar: { backgroundColor: Palette.white, flexDirection: 'row' },
});
