/*
 * Shows one store as a scrolling page with a sticky tab strip, four sections and a booking bar
 * laid over the bottom. ShopBloc is the shared source: its state picks a placeholder or the
 * content, and the holders of the notice and the sections are made with it. The sections report
 * their positions as they are laid out, and a tap on a tab scrolls to the stored position. Pulling
 * down sends an event to ShopBloc alone.
 */
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, Pressable } from 'react-native';
import { filter, map } from 'rxjs';

import { NoticeCubit } from '@/pages/index/bloc/notice_cubit';
import { HomeNoticeCard } from '@/pages/index/widgets/home_notice';
import {
  HomeCommentCard,
  HomeCouponCard,
  HomeTechnicianCard,
  HomeVipCard,
} from '@/pages/index/widgets/home_sections';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { RefreshArea } from '@/widgets/refresh/refresh_area';
import { TabStrip } from '@/widgets/tab_strip';
import { Toast } from '@/widgets/toast';
import { TriangleClipper } from '@/widgets/triangle_clipper';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

import { CommentBloc, CommentRefreshEvent } from '../bloc/comment_bloc';
import {
  ShopBloc,
  ShopDetailEvent,
  ShopDetailState,
  ShopEmptyState,
  ShopErrorState,
} from '../bloc/shop_bloc';
import { ShopCategoryCubit } from '../bloc/shop_category_cubit';
import { TechnicianBloc, TechnicianRefreshEvent } from '../bloc/technician_bloc';
import { VipCardBloc, VipCardRefreshEvent } from '../bloc/vip_card_bloc';
import type { Shop } from '../models/shop';
import { openShopReserve } from '../router';
import { HomeShopCard } from '../widgets/home_shop_card';
import { ShopImage } from '../widgets/shop_image';

/**
 * The order is shared with the indices 0 to 3 of the section anchors and with the offsets array;
 * moving or adding a label means changing those as well.
 */
export const SHOP_TABS = ['优惠', '会员卡', '技师', '用户评价'] as const;

/** The store ids of the store bloc's later loads (not the one on show), 0 for a store without id. */
function storeLoads(shopBloc: ShopBloc) {
  // Other states of the bloc, such as ShopErrorState, are dropped, so a failed load sends no id to
  // the listener.
  return shopBloc.stream.pipe(
    filter((s): s is ShopDetailState => s instanceof ShopDetailState),
    map((s) => s.shop.idOrZero),
  );
}

/**
 * The four sections, each under a holder made with the store bloc and started for the store on
 * show when it is first built; later loads of the store bloc reload them by themselves.
 */
function Sections({
  shop,
  shopBloc,
  onLayout,
}: {
  shop: Shop;
  shopBloc: ShopBloc;
  onLayout: (index: number, y: number) => void;
}) {
  const id = shop.idOrZero;
  // Wraps a section in a view that reports its position. Layout is reported again when a section
  // above grows, for example once its data is drawn, so the stored positions follow.
  const anchor = (index: number, child: React.ReactElement) => (
    <View
      key={`scrollTag${index}`}
      testID={`scrollTag${index}`}
      onLayout={(e) => onLayout(index, e.nativeEvent.layout.y)}
    >
      {child}
    </View>
  );
  return (
    <>
      {anchor(
        0,
        <BlocProvider
          type={ShopCategoryCubit}
          create={() => {
            const cubit = new ShopCategoryCubit(shopBloc);
            void cubit.getData(id);
            return cubit;
          }}
        >
          <HomeCouponCard shop={shop} />
        </BlocProvider>,
      )}
      {anchor(
        1,
        <BlocProvider
          type={VipCardBloc}
          create={() => {
            // The stream carries later loads and not the store already on show, so the first load
            // has to be started by hand with the current id.
            const bloc = new VipCardBloc(storeLoads(shopBloc));
            bloc.add(new VipCardRefreshEvent(id));
            return bloc;
          }}
        >
          <HomeVipCard />
        </BlocProvider>,
      )}
      {anchor(
        2,
        <BlocProvider
          type={TechnicianBloc}
          create={() => {
            const bloc = new TechnicianBloc({ shopBloc });
            bloc.add(new TechnicianRefreshEvent(id));
            return bloc;
          }}
        >
          <HomeTechnicianCard shop={shop} />
        </BlocProvider>,
      )}
      {anchor(
        3,
        <BlocProvider
          type={CommentBloc}
          create={() => {
            const bloc = new CommentBloc(shopBloc);
            bloc.add(new CommentRefreshEvent(id));
            return bloc;
          }}
        >
          <HomeCommentCard />
        </BlocProvider>,
      )}
    </>
  );
}

function TabBar({ onTap }: { onTap: (index: number) => void }) {
  // Changed by taps only: scrolling by hand does not move the mark to another tab.
  const [selected, setSelected] = useState(0);
  return (
    <TabStrip
      labels={SHOP_TABS}
      selected={selected}
      onTap={(i) => {
        setSelected(i);
        onTap(i);
      }}
      testID="shop-tab"
      height={w(100)}
      fontSize={sp(30)}
      // Selected and unselected labels look the same; the line marks the choice.
      colors={{ on: Palette.text, off: Palette.text }}
      weight="400"
      indicator={{ length: w(48), width: w(8), testID: 'tab-indicator' }}
    />
  );
}

/**
 * Lies over the bottom of the content by absolute position, so it stays in place while the page
 * scrolls. The empty filling view between slogan and button pushes the button to the right edge.
 */
function BookingBar({ onBook }: { onBook: () => void }) {
  return (
    <View
      style={[
        styles.booking,
        {
          left: w(32),
          right: w(32),
          bottom: w(32),
          height: w(110),
          borderRadius: w(20),
          paddingLeft: w(24),
        },
      ]}
    >
      <XCircleAvatar size={52} />
      <Text style={[styles.slogan, { fontSize: sp(26), marginLeft: w(16) }]}>
        呵护健康，美丽绽放
      </Text>
      <View style={styles.fill} />
      <Pressable testID="shop-detail-reserve" accessibilityRole="button" onPress={onBook}>
        <TriangleClipper
          color={Palette.brand}
          style={[styles.book, { width: w(223), height: w(110) }]}
        >
          <Text style={[styles.bookText, { fontSize: sp(30) }]}>立即预约</Text>
        </TriangleClipper>
      </Pressable>
    </View>
  );
}

function ShopContent({ shop, shopBloc }: { shop: Shop; shopBloc: ShopBloc }) {
  const scroll = useRef<ScrollView | null>(null);
  // Positions live in refs because they are only read on a tap; in state, each layout event would
  // render the page again. Before the first layout they are 0.
  const sectionsTop = useRef(0);
  const offsets = useRef<number[]>([0, 0, 0, 0]);
  // Must equal the height given to the TabStrip in TabBar, because the scroll target is computed
  // with it.
  const tabsHeight = w(100);
  const scrollTo = (index: number) => {
    // Section positions count from the view that holds the sections, so that view's own top is
    // added, and the height of the sticky tabs is taken off so they do not cover the section's
    // start. With that top at 700, a section at 400 and tabs of 100, the target is 1000. The tall
    // empty view after the last section leaves room for it to reach the top as well.
    const y = sectionsTop.current + offsets.current[index] - tabsHeight;
    // Held at 0 or above, since a tap before the first layout would give 0 + 0 - 100.
    scroll.current?.scrollTo({ y: Math.max(0, y), animated: true });
  };

  // Only the store is asked for here. The section holders get no event of their own, as they
  // reload when the store bloc has loaded.
  const refresh = () => {
    // The pull ends at once; the page changes when the store comes back. A failed reload keeps
    // the store on show and says so.
    shopBloc.add(
      new ShopDetailEvent(
        undefined,
        () => Toast.clear(),
        () => Toast.fail('门店数据异常'),
      ),
    );
  };

  return (
    <View style={styles.fill}>
      <RefreshArea refreshing={false} onRefresh={refresh}>
        {(control) => (
          <ScrollView
            ref={scroll}
            testID="shop-detail-scroll"
            style={styles.fill}
            refreshControl={control}
            stickyHeaderIndices={[1]}
          >
            <View>
              <ShopImage
                key={`shop_${shop.id ?? ''}`}
                url={shop.img ?? ''}
                style={{ height: w(320), borderRadius: w(16) }}
              />
              <HomeShopCard shop={shop} showSwitch={false} />
              <BlocProvider
                type={NoticeCubit}
                create={() => {
                  const cubit = new NoticeCubit({ shopBloc });
                  void cubit.getData(shop.idOrZero);
                  return cubit;
                }}
              >
                <View style={{ height: w(80) }}>
                  <HomeNoticeCard />
                </View>
              </BlocProvider>
              <View style={{ height: w(20) }} />
            </View>
            <TabBar onTap={scrollTo} />
            <View onLayout={(e) => (sectionsTop.current = e.nativeEvent.layout.y)}>
              <Sections
                shop={shop}
                shopBloc={shopBloc}
                onLayout={(i, y) => (offsets.current[i] = y)}
              />
              <View style={{ height: w(1000) }} />
            </View>
          </ScrollView>
        )}
      </RefreshArea>
      <BookingBar
        onBook={() => {
          // Booking needs a login: when checkLogin returns false, the reservation page is not
          // opened.
          if (FluroRoute.checkLogin()) openShopReserve(shop);
        }}
      />
    </View>
  );
}

/** "/shop/detail": one store with its sections and the booking bar. */
export function ShopDetailPage() {
  const shopBloc = useBloc(ShopBloc);
  const state = useBlocState(ShopBloc);

  let body: React.ReactElement;
  // The loading placeholder is the last branch, so it also covers any state not named here.
  if (state instanceof ShopErrorState) {
    body = <XPlaceholder type={XPlaceholderTypes.error} message="门店数据异常" />;
  } else if (state instanceof ShopEmptyState) {
    body = <XPlaceholder type={XPlaceholderTypes.empty} message="门店不存在" />;
  } else if (state instanceof ShopDetailState) {
    body = <ShopContent shop={state.shop} shopBloc={shopBloc} />;
  } else {
    body = <XPlaceholder type={XPlaceholderTypes.loading} message="门店数据加载中..." />;
  }

  return (
    <View style={styles.page} testID="shop-detail-page">
      <QAppBar title="门店详情" bottomBordered={false} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/**
 * For the booking bar, the shadow values draw the shadow on iOS, while elevation draws it on
 * Android.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  booking: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    overflow: 'hidden',
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    elevation: 4,
  },
  slogan: { color: Palette.text },
  book: { alignItems: 'center', justifyContent: 'center' },
  bookText: { color: Palette.white, fontWeight: 'bold' },
});
