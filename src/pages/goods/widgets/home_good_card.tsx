/*
 * Draws goods tiles in two columns of uneven picture heights inside the shared refresh list.
 * `masonryColumns` assigns every tile a height and a column, `GoodsMasonry` renders the two
 * columns as a single list item, and `HomeGoodCard` draws each tile and opens its detail on a tap.
 * Loading, refreshing and paging are left to the callbacks and the controller passed in.
 */
import { Image } from 'expo-image';
import React, { useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { TextUtil } from '@/utils/text_util';
import {
  type NestedHeader,
  RefreshList,
  type RefreshController,
} from '@/widgets/refresh/refresh_list';

import { homeGoodsTexts } from '../bloc/campaign_views';
import { type HomeGoods } from '../models/home_goods';
import { openGoodsDetail } from '../router';

/**
 * Picture heights before scaling. The cards draw with them and `masonryColumns` balances with
 * them, so both must keep using the same two values.
 */
const SHORT = 280;
const TALL = 336;

/** One goods tile of the mall and of the search; a tap opens its detail (kind "goods"). */
export function HomeGoodCard({ goods, short }: { goods: HomeGoods; short: boolean }) {
  // Turns true only when the picture reports that it has loaded. Until then the spinner shows, and
  // it remains for goods without a picture or with one that fails.
  const [loaded, setLoaded] = useState(false);
  const texts = homeGoodsTexts(goods);
  const height = w(short ? SHORT : TALL);
  return (
    <Pressable
      testID={`home-goods-${goods.id}`}
      accessibilityRole="button"
      onPress={() => openGoodsDetail(goods.id, 'goods')}
      style={[styles.tile, { borderRadius: w(12), marginBottom: w(20) }]}
    >
      <View style={[styles.picture, { height }]}>
        {goods.img ? (
          <Image
            source={{ uri: goods.img }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setLoaded(true)}
          />
        ) : null}
        {!loaded ? <ActivityIndicator size="small" color={Palette.brand} /> : null}
      </View>
      <View style={{ padding: w(16) }}>
        <Text numberOfLines={2} style={{ fontSize: sp(26), color: Palette.text }}>
          {TextUtil.text(goods.name)}
        </Text>
        <View style={[styles.row, { marginTop: w(12) }]}>
          <Text style={{ fontSize: sp(26), color: Palette.price }}>{texts.price}</Text>
          <Text style={{ fontSize: sp(22), color: Palette.textHint }}>{texts.sold}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Splits tiles into two columns: even positions short, odd tall, each into the column that is
 * shorter at that point (the left one on a tie).
 */
export type MasonryCell<T> = { readonly item: T; readonly short: boolean };

/**
 * A tile's place depends only on the tiles before it, so adding a page at the end moves none of
 * those already shown. The first eleven tiles alternate left and right; then both columns stand at
 * 1680 (6 × 280 and 5 × 336), and the twelfth, a tall one, goes left on the tie.
 */
export function masonryColumns<T>(items: readonly T[]): {
  left: MasonryCell<T>[];
  right: MasonryCell<T>[];
} {
  const left: MasonryCell<T>[] = [];
  const right: MasonryCell<T>[] = [];
  // Running heights of the two columns. They count pictures only, not the text or margins, so the
  // balance is approximate.
  let hl = 0;
  let hr = 0;
  items.forEach((item, i) => {
    const short = i % 2 === 0;
    const h = short ? SHORT : TALL;
    if (hl <= hr) {
      left.push({ item, short });
      hl += h;
    } else {
      right.push({ item, short });
      hr += h;
    }
  });
  return { left, right };
}

/**
 * The two-column masonry of goods tiles inside the shared pull-to-refresh list; `placeholder`
 * stands in while there are no goods, under the list's headers.
 */
export function GoodsMasonry({
  goods,
  controller,
  onRefresh,
  onLoadMore,
  noMore,
  header,
  stickyHeader,
  placeholder,
  nested,
  active,
  testID,
}: {
  goods: readonly HomeGoods[];
  controller: RefreshController;
  onRefresh: () => void;
  onLoadMore: () => void;
  noMore?: boolean;
  header?: ReactElement;
  stickyHeader?: ReactElement;
  placeholder?: ReactElement;
  nested?: NestedHeader;
  active?: boolean;
  testID?: string;
}) {
  const { left, right } = masonryColumns(goods);
  // Tiles are keyed by goods id, so an id must not occur twice within a column.
  const column = (cells: readonly MasonryCell<HomeGoods>[]) => (
    <View style={styles.column}>
      {cells.map(({ item, short }) => (
        <HomeGoodCard key={item.id} goods={item} short={short} />
      ))}
    </View>
  );
  // The whole grid is one item of the list, because two independent columns cannot be split into
  // list rows. With no goods the item list is empty, which makes room for the placeholder.
  return (
    <RefreshList<'grid'>
      testID={testID}
      items={goods.length > 0 ? ['grid'] : []}
      keyOf={(k) => k}
      renderItem={() => (
        <View
          style={[
            styles.grid,
            // Under headers the list has no top padding of its own.
            {
              paddingHorizontal: w(32),
              paddingTop: header || stickyHeader ? w(20) : 0,
              gap: w(20),
            },
          ]}
        >
          {column(left)}
          {column(right)}
        </View>
      )}
      controller={controller}
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      noMore={noMore}
      header={header}
      stickyHeader={stickyHeader}
      placeholder={placeholder}
      nested={nested}
      active={active}
      contentPadding={w(20)}
    />
  );
}

/**
 * `flex-start` lets each column end at its own height, and `overflow: 'hidden'` clips the picture
 * to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: Palette.white, overflow: 'hidden' },
  picture: { alignItems: 'center', justifyContent: 'center', backgroundColor: Palette.page },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  grid: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
});
