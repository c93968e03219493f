/*
 * Draws the offers, membership cards, technicians and reviews of a store page. Each section
 * subscribes to a bloc or cubit that must be provided above it, and picks its body from the
 * current state: a placeholder, or rows built from the loaded models. No section starts its own
 * first read; the page has to do that, and a section asks again only when its error view is
 * tapped. Taps on rows go out through the shop router, and rows without an id stay visible but
 * open nothing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import {
  CommentBloc,
  CommentEmptyState,
  CommentErrorState,
  CommentLoadedState,
} from '@/pages/shop/bloc/comment_bloc';
import { ShopCategoryCubit } from '@/pages/shop/bloc/shop_category_cubit';
import {
  TechnicianBloc,
  TechnicianEmptyState,
  TechnicianErrorState,
  TechnicianLoadedState,
} from '@/pages/shop/bloc/technician_bloc';
import {
  VipCardBloc,
  VipCardEmptyState,
  VipCardErrorState,
  VipCardLoadedState,
} from '@/pages/shop/bloc/vip_card_bloc';
import type { Comment } from '@/pages/shop/models/comment';
import { rowKey } from '@/pages/shop/models/ids';
import type { Shop } from '@/pages/shop/models/shop';
import {
  openShopGoodsDetail,
  openTechnicianDetail,
  openVipGoods,
  openVoucherCenter,
} from '@/pages/shop/router';
import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { ExpandCard } from '@/widgets/expand_card';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { LoadAssetImage } from '@/widgets/load_image';

import { CategorySidebar } from './category_sidebar';
import { LOAD_FAILED_TEXT } from '@/widgets/load_failed';
import { NetImage } from './net_image';

/**
 * The heading shared by the card, technician and review sections. The offers section has none and
 * starts with its voucher row instead.
 */
function Title({ text }: { text: string }) {
  return (
    <Text
      style={[styles.title, { fontSize: sp(32), paddingHorizontal: w(24), paddingVertical: w(24) }]}
    >
      {text}
    </Text>
  );
}

/**
 * Gives its content a fixed height and centres it vertically, so a short placeholder sits in the
 * middle of the space instead of at its top.
 */
function Block({ height, children }: { height: number; children: React.ReactNode }) {
  return <View style={{ height, justifyContent: 'center' }}>{children}</View>;
}

/**
 * A plain function that returns an element, so it can be called inside the branches below. Without
 * `onTap` the view gets no tap handler, which is how the empty and loading views are drawn.
 */
const placeholder = (type: XPlaceholderTypes, message: string, onTap?: () => void) => (
  <XPlaceholder type={type} message={message} imageWidth={w(160)} onTap={onTap} />
);

/** A section's error view asks again on a tap (`onRetry`, where the page gives one). */
type Retry = { onRetry?: () => void };

/**
 * Offers: the voucher entry, then the store's categories beside the chosen one's items. A read
 * that got no answer shows the failure; a tap asks again (`onRetry`, or the categories alone).
 */
export function HomeCouponCard({ shop, onRetry }: { shop: Shop } & Retry) {
  // The cubit itself is needed for calls (`getData`, `setList`), while `useBlocState` below
  // redraws the section when its state changes. A pick in the sidebar goes to `setList`, and the
  // rows beside it are drawn from `items`. `setList` has to leave the `categories` array itself in
  // place: the sidebar compares it by reference and would jump back to its first row on a new one.
  const cubit = useBloc(ShopCategoryCubit);
  // `failed` is tested before the empty list in the body below. In the other order, a failed read
  // that left no categories would claim that the store has none, and offer no retry.
  const { categories, items, failed } = useBlocState(ShopCategoryCubit);
  // The page's own retry wins when given, as it may reload more than this section. The fallback
  // reads just the categories of this store, and `void` drops the promise because the outcome
  // arrives through the cubit's state.
  const retry = onRetry ?? (() => void cubit.getData(shop.idOrZero));
  return (
    <View testID="home-coupon" style={styles.section}>
      <Pressable
        testID="home-voucher-row"
        onPress={() => {
          // The login check comes first, and the voucher centre opens only when it returns true.
          // It is opened for this store's id, with `idOrZero` supplying a number even when the
          // shop has no id.
          if (FluroRoute.checkLogin()) openVoucherCenter({ store: shop.idOrZero });
        }}
        style={[styles.voucher, { padding: w(24) }]}
      >
        <LoadAssetImage name="yhj" width={sp(36)} height={sp(36)} />
        <Text style={[styles.voucherText, { fontSize: sp(28), marginLeft: w(16) }]}>
          您有优惠券可领取
        </Text>
        <MaterialIcons name="chevron-right" size={sp(36)} color={Palette.textHint} />
      </Pressable>
      <Block height={w(640)}>
        {failed ? (
          placeholder(XPlaceholderTypes.error, LOAD_FAILED_TEXT, retry)
        ) : categories.length === 0 ? (
          placeholder(XPlaceholderTypes.empty, '门店项目为空')
        ) : (
          <View style={[styles.row, styles.fill]}>
            <CategorySidebar categories={categories} onChange={(list) => cubit.setList(list)} />
            <ScrollView testID="home-goods-list" style={styles.fill}>
              {items.map((item, i) => (
                <Pressable
                  key={rowKey('goods_', item.id, i)}
                  testID={`home-goods-${item.id ?? `#${i}`}`}
                  onPress={() => {
                    // An id of 0 still opens the page, because only `undefined` is refused. A row
                    // without an id can still be told apart in tests by its position: the third
                    // such row has the test id `home-goods-#2`.
                    if (item.id !== undefined) openShopGoodsDetail(item.id, shop);
                  }}
                  style={[styles.goods, { padding: w(16) }]}
                >
                  <NetImage
                    url={item.img}
                    style={{ width: w(150), height: w(150), borderRadius: w(8) }}
                  />
                  <View style={[styles.fill, { marginLeft: w(16) }]}>
                    <Text numberOfLines={1} style={[styles.name, { fontSize: sp(28) }]}>
                      {TextUtil.text(item.name)}
                    </Text>
                    <Text
                      numberOfLines={1}
                      style={[styles.grey, { fontSize: sp(24), marginTop: w(8) }]}
                    >
                      {TextUtil.text(item.subtitle)}
                    </Text>
                    <View style={[styles.row, { marginTop: w(16), alignItems: 'center' }]}>
                      <Text style={[styles.price, { fontSize: sp(28) }]}>
                        {TextUtil.text(item.price, { prefix: '¥ ' })}
                      </Text>
                      <Text
                        style={[
                          styles.buy,
                          { fontSize: sp(22), paddingHorizontal: w(18), paddingVertical: w(6) },
                        ]}
                      >
                        购买
                      </Text>
                    </View>
                  </View>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        )}
      </Block>
    </View>
  );
}

/** Membership cards on sale; `onTap` runs before a card page opens. */
export function HomeVipCard({ onTap, onRetry }: { onTap?: () => void } & Retry) {
  // The branches below end in a plain `else` for loading, so the state before the first read, and
  // any state not named here, shows the loading view rather than an empty section.
  const state = useBlocState(VipCardBloc);
  let body: React.ReactNode;
  if (state instanceof VipCardErrorState)
    body = placeholder(XPlaceholderTypes.error, '获取商家会员卡异常', onRetry);
  else if (state instanceof VipCardEmptyState)
    body = placeholder(XPlaceholderTypes.empty, '商家无添加会员卡');
  else if (state instanceof VipCardLoadedState) {
    // One row of cards. The collapsed height adds 20 units to it: a card takes 200 plus margins of
    // 8 above and below, 216 in all, so the first row fits in 220. The next row's cards begin at
    // 224 and stay out of sight until the card is expanded. Changing the height or the margin
    // means checking this sum again.
    const rowHeight = w(200);
    body = (
      <ExpandCard title="查看更多会员卡" collapsedHeight={rowHeight + w(20)}>
        <View style={[styles.grid, { paddingHorizontal: w(16) }]}>
          {state.items.map((card, i) => (
            <Pressable
              key={rowKey('vip_card_', card.id, i)}
              testID={`vip_card_${card.id ?? `#${i}`}`}
              onPress={() => {
                // Runs even for a card without an id, where no page follows, so a caller can't
                // take it as a sign that a page opens.
                onTap?.();
                if (card.id !== undefined) openVipGoods(card.id);
              }}
              style={[
                styles.card,
                { height: rowHeight, margin: w(8), padding: w(20), borderRadius: w(12) },
              ]}
            >
              <View style={[styles.row, { alignItems: 'center' }]}>
                <Text
                  numberOfLines={1}
                  style={[styles.cardName, styles.fill, { fontSize: sp(30) }]}
                >
                  {TextUtil.text(card.name)}
                </Text>
                <MaterialIcons name="arrow-forward" size={sp(30)} color={Palette.white} />
              </View>
              <Text
                numberOfLines={1}
                style={[styles.cardText, { fontSize: sp(24), marginTop: w(8) }]}
              >
                {TextUtil.text(card.title)}
              </Text>
              <View style={styles.fill} />
              <Text style={[styles.cardName, { fontSize: sp(26) }]}>
                {`${TextUtil.text(card.price, { prefix: '¥ ' })}/${TextUtil.text(card.num)}次`}
              </Text>
            </Pressable>
          ))}
        </View>
      </ExpandCard>
    );
  } else body = placeholder(XPlaceholderTypes.loading, '商家会员卡加载中...');
  // Loaded cards stay outside `Block`, since a fixed height would cut them off once expanded. The
  // placeholders have no such need and get 320 units.
  return (
    <View testID="home-vip" style={styles.section}>
      <Title text="商家会员卡" />
      {state instanceof VipCardLoadedState ? body : <Block height={w(320)}>{body}</Block>}
    </View>
  );
}

/** The store's technicians in one row. */
export function HomeTechnicianCard({ shop, onRetry }: { shop: Shop } & Retry) {
  // Only the error view receives `onRetry`. If the page gives none, a tap does nothing here, as
  // there is no fallback read like the one in the offers section.
  const state = useBlocState(TechnicianBloc);
  let body: React.ReactNode;
  if (state instanceof TechnicianErrorState)
    body = placeholder(XPlaceholderTypes.error, '获取门店数据异常', onRetry);
  else if (state instanceof TechnicianEmptyState)
    body = placeholder(XPlaceholderTypes.empty, '当前门店下未添加技师');
  else if (state instanceof TechnicianLoadedState) {
    body = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={{ paddingHorizontal: w(16) }}
      >
        {state.list.map((t, i) => (
          <Pressable
            key={rowKey('technician_', t.id, i)}
            testID={`technician_${t.id ?? `#${i}`}`}
            onPress={() => {
              // The shop goes along with the id, so the detail page gets the store the technician
              // was picked from.
              if (t.id !== undefined) openTechnicianDetail(t.id, shop);
            }}
            style={[styles.technician, { width: w(200), marginHorizontal: w(8) }]}
          >
            <NetImage url={t.img} style={{ width: w(180), height: w(200), borderRadius: w(8) }} />
            <Text numberOfLines={1} style={[styles.name, { fontSize: sp(28), marginTop: w(12) }]}>
              {TextUtil.text(t.name)}
            </Text>
            <Text numberOfLines={1} style={[styles.grey, { fontSize: sp(24), marginTop: w(4) }]}>
              {TextUtil.text(t.office)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  } else body = placeholder(XPlaceholderTypes.loading, '商家技师加载中...');
  // All states share one height, so the sections below don't shift when the list arrives. In a
  // loaded row the photo and the gaps take 200 + 12 + 4 = 216 of the 340 units, which leaves 124
  // for the two one-line texts.
  return (
    <View testID="home-technician" style={styles.section}>
      <Title text="技师" />
      <Block height={w(340)}>{body}</Block>
    </View>
  );
}

function CommentRow({ comment }: { comment: Comment }) {
  // The anonymous flag is tested first, so it hides the name even when the review carries one.
  const author = comment.isAnonymous ? '匿名' : TextUtil.text(comment.user?.name);
  // Missing photos become an empty list, and then no grid or gap is drawn. Each photo takes 31%
  // plus a 2% margin, so three fill 99% of a row and a fourth wraps. The index in the photo key
  // keeps two equal addresses apart.
  const photos = comment.imgs ?? [];
  return (
    <View style={[styles.row, { padding: w(24) }]} testID="home-comment-row">
      <XCircleAvatar url={comment.user?.img ?? ''} size={80} />
      <View style={[styles.fill, { marginLeft: w(20) }]}>
        <Text style={[styles.name, { fontSize: sp(28) }]}>{author}</Text>
        <Text style={[styles.grey, { fontSize: sp(22), marginTop: w(6) }]}>
          {TextUtil.text(comment.date)}
        </Text>
        <Text style={[styles.content, { fontSize: sp(26), marginTop: w(12) }]}>
          {TextUtil.text(comment.content, { placeholder: '' })}
        </Text>
        {photos.length > 0 ? (
          <View style={[styles.grid, { marginTop: w(12) }]}>
            {photos.map((url, i) => (
              <NetImage
                key={`${i}:${url}`}
                url={url}
                style={{ width: '31%', aspectRatio: 1, marginRight: '2%', marginBottom: w(12) }}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** The first page of the store's reviews. */
export function HomeCommentCard({ onRetry }: Retry) {
  const state = useBlocState(CommentBloc);
  // Each placeholder brings its own `Block` here, because the loaded body is a bare array of rows
  // whose height depends on the reviews' texts and photos.
  let body: React.ReactNode;
  if (state instanceof CommentErrorState)
    body = (
      <Block height={w(320)}>
        {placeholder(XPlaceholderTypes.error, '获取门店评价信息异常', onRetry)}
      </Block>
    );
  else if (state instanceof CommentEmptyState)
    body = (
      <Block height={w(320)}>
        {placeholder(XPlaceholderTypes.empty, '当前门店下暂无评价信息')}
      </Block>
    );
  else if (state instanceof CommentLoadedState)
    body = state.items.map((c, i) => <CommentRow key={rowKey('comment_', c.id, i)} comment={c} />);
  else
    body = (
      <Block height={w(320)}>{placeholder(XPlaceholderTypes.loading, '评论信息加载中...')}</Block>
    );
  return (
    <View testID="home-comment" style={styles.section}>
      <Title text="用户评价" />
      {body}
    </View>
  );
}

/**
 * Cards are 46% wide, so two take 92% of a row and leave the rest for their side margins. `buy`
 * needs `overflow: 'hidden'` because iOS doesn't clip a text's background to its rounded corners
 * otherwise.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: Palette.white },
  title: { color: Palette.text, fontWeight: '600' },
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  voucher: { flexDirection: 'row', alignItems: 'center' },
  voucherText: { flex: 1, color: Palette.text },
  goods: { flexDirection: 'row' },
  name: { color: Palette.text },
  grey: { color: Palette.textHint },
  content: { color: Palette.text },
  price: { flex: 1, color: Palette.price },
  buy: {
    color: Palette.white,
    backgroundColor: Palette.brand,
    borderRadius: 20,
    overflow: 'hidden',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { width: '46%', backgroundColor: '#C9A46A' },
  cardName: { color: Palette.white, fontWeight: '600' },
  cardText: { color: '#FFF5E6' },
  technician: { alignItems: 'center' },
});
