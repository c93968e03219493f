/*
 * Shows the stores found by ShopBloc and closes with the id of the one tapped. Pulls and load-more
 * requests reach the bloc through the events in SHOP_EVENTS, while the area picker, the error view
 * and the empty view add their events directly. The ref named area holds the last area filter
 * sent, or null while none is chosen. It has to be set before the event goes out, since a retry
 * reads it to repeat the same search.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Storage } from '@/bloc/storage';
import { storedRegions } from '@/bloc/regions';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';
import { Gaps } from '@/res/gaps';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { showAddressPicker } from '@/widgets/address_picker';
import { ExpandCard } from '@/widgets/expand_card';
import { ListStateView } from '@/widgets/list_state_view';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { usePagedList, type PagedListEvents } from '@/widgets/refresh/use_paged_list';
import { Toast } from '@/widgets/toast';
import { XPlaceholderTypes } from '@/widgets/x_placeholder';

import { ShopBloc, ShopFilterEvent, ShopLoadMoreEvent, ShopRefreshEvent } from '../bloc/shop_bloc';
import { rowKey } from '../models/ids';
import type { NearbyMerchant } from '../models/shop';
import { ShopImage } from '../widgets/shop_image';
import { StarRating } from '../widgets/star_rating';

/** The filter of a picked area: by area alone, no position; an area without id filters by 0. */
export function areaFilter(area: { id: unknown }): Record<string, unknown> {
  // Undefined, null and an empty string become 0; another id keeps its value and type, so { id: 12
  // } gives { area: 12, sore: 0 } and { id: '' } gives { area: 0, sore: 0 }.
  const id = area.id;
  return { area: id === undefined || id === null || id === '' ? 0 : id, sore: 0 };
}

/**
 * A tap on the card pops the page with m.id as its result. The empty flexible views inside are
 * spacers: one pushes the distance to the right edge, the other pushes the address to the bottom
 * of the w(140) row.
 */
function MerchantItem({ merchant: m }: { merchant: NearbyMerchant }) {
  // The length is read without a null check, so the model has to supply an array here, empty for a
  // store without products.
  const products = m.product;
  // Collapsed, the product card has room for w(160), which is two rows of w(80) apart from the
  // line between them, so the toggle appears from the third product on. The distance is compared
  // with undefined and not tested for truth, so a store at 0 km still shows it.
  return (
    <Pressable
      testID={`merchant_${m.id ?? ''}`}
      accessibilityRole="button"
      onPress={() => FluroRoute.goBackWithParams(m.id)}
      style={[styles.item, { borderRadius: w(16), padding: w(20) }]}
    >
      <View style={[styles.row, { height: w(140) }]}>
        <ShopImage
          url={m.img ?? ''}
          fit="contain"
          style={{ width: w(140), height: w(140), borderRadius: w(12) }}
        />
        <View style={[styles.fill, { marginLeft: w(20), height: w(140) }]}>
          <Text numberOfLines={1} style={[styles.name, { fontSize: sp(30) }]}>
            {TextUtil.text(m.name)}
          </Text>
          <View style={[styles.row, { marginTop: w(10) }]}>
            <StarRating score={m.score} size={sp(26)} />
            <Text style={[styles.score, { fontSize: sp(24) }]}>{TextUtil.text(m.score)}</Text>
            <View style={styles.fill} />
            {/* A search without a position (by region) measures no distance: show none. */}
            {m.distance !== undefined ? (
              <Text
                testID={`merchant-distance-${m.id ?? ''}`}
                style={[styles.grey, { fontSize: sp(24) }]}
              >
                {TextUtil.text(m.distance, { unit: 'km' })}
              </Text>
            ) : null}
          </View>
          <View style={styles.fill} />
          <View style={styles.row}>
            <MaterialIcons name="location-on" size={sp(26)} color={Palette.brand} />
            <Text numberOfLines={1} style={[styles.address, { fontSize: sp(24) }]}>
              {TextUtil.text(m.address)}
            </Text>
          </View>
        </View>
      </View>
      <View style={{ height: w(20) }} />
      {products.length > 0 ? (
        <ExpandCard
          testID={`merchant-goods-${m.id ?? ''}`}
          title="查看全部商品"
          collapsedHeight={w(160)}
          showToggle={products.length > 2}
        >
          {products.map((p, i) => (
            <View key={rowKey('goods_shop_', p.id, i)}>
              {i > 0 ? Gaps.hLine : null}
              <View style={[styles.row, { height: w(80) }]}>
                <Text numberOfLines={1} style={[styles.goods, { fontSize: sp(26) }]}>
                  {TextUtil.text(p.name)}
                </Text>
                <Text style={[styles.price, { fontSize: sp(26) }]}>
                  {TextUtil.text(p.price, { prefix: '¥' })}
                </Text>
              </View>
            </View>
          ))}
        </ExpandCard>
      ) : null}
    </Pressable>
  );
}

// A pull also clears the toasts once the list is back.
const SHOP_EVENTS: PagedListEvents = {
  refresh: (done) =>
    new ShopRefreshEvent(() => {
      Toast.clear();
      done();
    }),
  // Load-more hands done over as it is and leaves the toasts alone.
  loadMore: (done) => new ShopLoadMoreEvent(done),
};

/** "/shop/list": stores near the phone or in a chosen area; a tap closes it with the store's id. */
export function ShopListPage() {
  const { bloc, state, listProps } = usePagedList(ShopBloc, SHOP_EVENTS);
  // The area last asked for: a retry after a failure asks for it again, not the nearby stores.
  const area = useRef<Record<string, unknown> | null>(null);

  // Runs once on mount. The result is not used here and a failure is dropped, because this read
  // only warms the cache and the list does not depend on it.
  useEffect(() => {
    // The region picker reads the cached tree; have it there before the user asks.
    Storage.getAddressList().catch(() => {});
  }, []);

  const chooseArea = async () => {
    FluroRoute.unFocus();
    const picked = await showAddressPicker({ source: storedRegions, placeholder: '请选择' });
    // Closing the picker without a choice leaves the list, the ref and the toasts as they were.
    if (!picked) return;
    Toast.loading('切换中...');
    // The third picked entry alone makes the filter. It goes into the ref before the event is
    // added, so that a retry finds it if this search fails.
    area.current = areaFilter(picked[2]);
    // The callback takes down the loading toast put up above.
    bloc.add(new ShopFilterEvent(area.current, () => Toast.clear()));
  };

  // With a filter in the ref the same filter is sent again, and its callback is empty because a
  // retry puts up no toast. Without one a plain refresh runs.
  const retry = () => {
    const last = area.current;
    bloc.add(last ? new ShopFilterEvent(last, () => {}) : new ShopRefreshEvent());
  };

  const nearby = () => {
    // Nothing in the region: the tap goes back to the stores nearby.
    area.current = null;
    // The ref is cleared first for the sake of the next failure: a retry after this refresh must
    // not return to the empty region. There is no done callback, as no pull is waiting; the flag
    // true is passed here and not by retry.
    bloc.add(new ShopRefreshEvent(undefined, true));
  };

  // Tapping the error view asks again, so a failed search is no dead end.
  const body = (
    <ListStateView<NearbyMerchant>
      state={state}
      onRetry={retry}
      onEmptyTap={nearby}
      loadingKind={XPlaceholderTypes.empty}
      texts={{ loading: '加载中' }}
    >
      {(items) => (
        <RefreshList<NearbyMerchant>
          testID="shop-list"
          {...listProps}
          // The footer learns that no more follow from a load-more only.
          noMore={undefined}
          items={items}
          keyOf={(m) => rowKey('merchant_', m.id, items.indexOf(m))}
          renderItem={(m) => (
            <View style={{ paddingHorizontal: w(32) }}>
              <MerchantItem merchant={m} />
            </View>
          )}
          separator={() => <View style={{ height: w(20) }} />}
          contentPadding={w(32)}
        />
      )}
    </ListStateView>
  );

  // The bar is outside the list's state view, so another area can be chosen from the loading,
  // empty and error views too.
  return (
    <View style={styles.page} testID="shop-list-page">
      <QAppBar
        title="附近门店"
        bottomBordered={false}
        actions={
          <Pressable
            testID="shop-list-city"
            accessibilityRole="button"
            onPress={() => void chooseArea()}
            style={{ paddingHorizontal: w(24) }}
          >
            <Text style={[styles.city, { fontSize: sp(28) }]}>切换城市</Text>
          </Pressable>
        }
      />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: {
    backgroundColor: Palette.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
  },
  name: { color: Palette.text, fontWeight: 'bold' },
  score: { color: '#FFD743', marginLeft: 6 },
  grey: { color: Palette.textHint },
  address: { flex: 1, color: Palette.textSecondary, marginLeft: 4 },
  goods: { flex: 1, color: Palette.text },
  price: { color: '#FF6A00' },
  city: { color: Palette.text },
});
