/*
 * Draws the home tab from the store bloc's state: a placeholder while loading, on failure or for
 * an unknown store, otherwise the store page. Reloads and switches all go out as a
 * ShopDetailEvent; the new store comes back to the header through the state, while the notices and
 * sections have holders of their own that follow the bloc. The callbacks handed over with an event
 * take down the loading toast, release the retry guard or report a failure.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Observable } from 'rxjs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Application, BusTypes } from '@/configs/application';
import { CommentBloc, CommentRefreshEvent } from '@/pages/shop/bloc/comment_bloc';
import {
  ShopBloc,
  ShopDetailEvent,
  ShopDetailState,
  ShopEmptyState,
  ShopErrorState,
  followShop,
} from '@/pages/shop/bloc/shop_bloc';
import { ShopCategoryCubit } from '@/pages/shop/bloc/shop_category_cubit';
import { TechnicianBloc, TechnicianRefreshEvent } from '@/pages/shop/bloc/technician_bloc';
import { VipCardBloc, VipCardRefreshEvent } from '@/pages/shop/bloc/vip_card_bloc';
import type { Shop } from '@/pages/shop/models/shop';
import { openShopReserve } from '@/pages/shop/router';
import { HomeShopCard } from '@/pages/shop/widgets/home_shop_card';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { usePendingAction } from '@/widgets/pending_action';
import { RefreshArea } from '@/widgets/refresh/refresh_area';
import { TabStrip } from '@/widgets/tab_strip';
import { Toast } from '@/widgets/toast';
import { TriangleClipper } from '@/widgets/triangle_clipper';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

import { NoticeCubit } from '../bloc/notice_cubit';
import { HomeNoticeCard } from '../widgets/home_notice';
import {
  HomeCommentCard,
  HomeCouponCard,
  HomeTechnicianCard,
  HomeVipCard,
} from '../widgets/home_sections';
import { NetImage } from '../widgets/net_image';

export const SWITCHING_TEXT = '切换中...';
export const SHOP_FAILED_TEXT = '门店数据异常';
/**
 * The order must match the sections array in StorePage: a tab's index picks the section's measured
 * offset, so 2 has to be 技师 in both places.
 */
const SECTION_TABS = ['优惠', '会员卡', '技师', '用户评价'] as const;
// The booking bar's round picture (a build setting).
const BOOKING_IMAGE = process.env.EXPO_PUBLIC_BOOKING_IMAGE ?? '';

/** Every id the store bloc loads from now on (no replay of the one on show). */
function storeLoads(shopBloc: ShopBloc): Observable<number> {
  // Nothing is followed until someone subscribes, and each subscription follows the bloc
  // separately. What followShop returns becomes the teardown that rxjs runs on unsubscribe.
  return new Observable<number>((subscriber) => followShop(shopBloc, (id) => subscriber.next(id)));
}

/**
 * The height given here has to stay equal to tabsHeight in StorePage, which scrollTo subtracts to
 * keep a section's top clear of the pinned strip.
 */
function SectionTabs({ selected, onTap }: { selected: number; onTap: (i: number) => void }) {
  return (
    <TabStrip
      labels={SECTION_TABS}
      selected={selected}
      onTap={onTap}
      testID="home-section-tab"
      barTestID="home-section-tabs"
      barStyle={styles.tabs}
      height={w(88)}
      colors={{ on: Palette.brand, off: Palette.text }}
      indicator={{ length: w(40), width: w(6), insets: { bottom: w(8) }, testID: 'tab-indicator' }}
    />
  );
}

/**
 * Floats over the list, being positioned absolutely in StorePage's root view, so it takes no room
 * from the scrolling content. The bottom inset is added to its margin to lift it above the
 * system's gesture area.
 */
function BookingBar({ onBook }: { onBook: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="home-booking-bar"
      style={[
        styles.booking,
        {
          bottom: insets.bottom + w(24),
          left: w(24),
          right: w(24),
          height: w(100),
          paddingLeft: w(16),
        },
      ]}
    >
      <XCircleAvatar url={BOOKING_IMAGE} size={72} testID="home-booking-image" />
      <Text style={[styles.slogan, { fontSize: sp(26), marginLeft: w(16) }]}>
        呵护健康，美丽绽放
      </Text>
      <View style={styles.fill} />
      <Pressable testID="home-book" accessibilityRole="button" onPress={onBook}>
        <TriangleClipper
          color={Palette.brand}
          style={[styles.bookButton, { height: w(100), paddingLeft: w(60), paddingRight: w(36) }]}
        >
          <Text style={[styles.bookText, { fontSize: sp(30) }]}>立即预约</Text>
        </TriangleClipper>
      </Pressable>
    </View>
  );
}

/** The store page: header, pinned section tabs, the four sections and the booking bar. */
function StorePage({ shop, shopBloc }: { shop: Shop; shopBloc: ShopBloc }) {
  const insets = useSafeAreaInsets();
  const list = useRef<ScrollView>(null);
  // Each section's top within the scroll content, by section index. A ref and not state, because
  // layout writes it often and nothing drawn depends on it.
  const offsets = useRef<number[]>([]);
  const [selected, setSelected] = useState(0);
  const tabsHeight = w(88);
  // A holder loads the store on show when it is made, then follows the store bloc.
  const makeId = () => shop.idOrZero;

  // Marks the tab, then brings the section to just below the pinned tabs: with a top of 1000 and
  // tabs 88 high it scrolls to 912, and never below 0. A section not laid out yet has no offset,
  // so only the mark moves. The tall blank view that ends the list gives the last sections room to
  // reach the top.
  const scrollTo = (i: number) => {
    setSelected(i);
    const y = offsets.current[i];
    if (y !== undefined) list.current?.scrollTo({ y: Math.max(0, y - tabsHeight), animated: true });
  };

  // Without an id the event reloads the store on show. Unlike retry it passes no failure callback,
  // so a failure raises no toast from here.
  const reload = useCallback(
    () => shopBloc.add(new ShopDetailEvent(undefined, Toast.clear)),
    [shopBloc],
  );

  // Reloads the store on show, and with it every section; a failure keeps the page and says so.
  const retry = () =>
    shopBloc.add(new ShopDetailEvent(undefined, Toast.clear, () => Toast.fail(SHOP_FAILED_TEXT)));

  // The bus event goes out first for listeners elsewhere in the app; the store event of retry then
  // reloads this page.
  const refresh = () => {
    Application.eventBus.fire({ type: BusTypes.refreshShop });
    retry();
  };

  // The toast must go up before the event is added, since Toast.clear is the event's own callback.
  // It runs after a failed switch too, so the loading text does not linger over the error
  // placeholder.
  const onSwitch = (id: number) => {
    Toast.loading(SWITCHING_TEXT);
    shopBloc.add(new ShopDetailEvent(id, Toast.clear));
  };

  // The reload is sent before the login check, so it happens for a visitor who is not logged in as
  // well. The booking opens with the shop already drawn and does not wait for the reload.
  const book = () => {
    reload();
    if (!FluroRoute.checkLogin()) return;
    openShopReserve(shop);
  };

  const sections = [
    <BlocProvider
      key="s0"
      type={ShopCategoryCubit}
      create={() => {
        const c = new ShopCategoryCubit(shopBloc);
        void c.getData(makeId());
        return c;
      }}
    >
      <HomeCouponCard shop={shop} onRetry={retry} />
    </BlocProvider>,
    <BlocProvider
      key="s1"
      type={VipCardBloc}
      create={() => {
        // This bloc takes a stream of store ids where the other holders take the store bloc
        // itself. The stream does not replay the current id, hence the explicit first refresh
        // below.
        const b = new VipCardBloc(storeLoads(shopBloc));
        b.add(new VipCardRefreshEvent(makeId()));
        return b;
      }}
    >
      <HomeVipCard onTap={reload} onRetry={retry} />
    </BlocProvider>,
    <BlocProvider
      key="s2"
      type={TechnicianBloc}
      create={() => {
        const b = new TechnicianBloc({ shopBloc });
        b.add(new TechnicianRefreshEvent(makeId()));
        return b;
      }}
    >
      <HomeTechnicianCard shop={shop} onRetry={retry} />
    </BlocProvider>,
    <BlocProvider
      key="s3"
      type={CommentBloc}
      create={() => {
        const b = new CommentBloc(shopBloc);
        b.add(new CommentRefreshEvent(makeId()));
        return b;
      }}
    >
      <HomeCommentCard onRetry={retry} />
    </BlocProvider>,
  ];

  // The list stays below the status bar, so the pinned tabs never slide under it.
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <RefreshArea refreshing={false} onRefresh={refresh}>
        {(control) => (
          <ScrollView
            ref={list}
            testID="home-scroll"
            refreshControl={control}
            stickyHeaderIndices={[1]}
            style={styles.fill}
          >
            <View testID="home-header">
              <NetImage
                key={`shop_${shop.idOrZero}`}
                url={shop.img ?? ''}
                style={{ height: w(420) }}
                testID="home-shop-image"
              />
              <HomeShopCard shop={shop} showSwitch onChange={onSwitch} />
              <BlocProvider
                type={NoticeCubit}
                create={() => {
                  // Lives in the header and not in the sections array, so the notices scroll away
                  // above the pinned tabs and have no tab index.
                  const c = new NoticeCubit({ shopBloc });
                  void c.getData(makeId());
                  return c;
                }}
              >
                <HomeNoticeCard />
              </BlocProvider>
            </View>
            <SectionTabs selected={selected} onTap={scrollTo} />
            {sections.map((section, i) => (
              <View
                key={`scrollTag${i}`}
                testID={`scrollTag${i}`}
                onLayout={(e) => {
                  // Measured against the scroll content, as these views are its direct children,
                  // and updated whenever a section above changes height. The header is child 0 and
                  // the tabs child 1, which is what stickyHeaderIndices pins; a child added before
                  // the tabs would shift that.
                  offsets.current[i] = e.nativeEvent.layout.y;
                }}
              >
                {section}
              </View>
            ))}
            <View style={{ height: w(1000) }} />
          </ScrollView>
        )}
      </RefreshArea>
      <BookingBar onBook={book} />
    </View>
  );
}

/** Tab 0 of the root page: the store bloc's store, or what stands in for it. */
export function ShopHomePage() {
  const shopBloc = useBloc(ShopBloc);
  const state = useBlocState(ShopBloc);
  const retrying = usePendingAction();
  useEffect(() => setStatusBarStyle('dark'), []);

  // One reload at a time, held until the store's answer is in.
  const retry = () => {
    // While a reload is pending begin gives no release function, so a second tap or pull ends here
    // without another toast or event.
    const release = retrying.begin();
    if (!release) return;
    Toast.loading('加载中...');
    shopBloc.add(
      new ShopDetailEvent(undefined, () => {
        // Must run on success and on failure alike: as long as the guard is held, further retries
        // are refused.
        release();
        Toast.clear();
      }),
    );
  };

  // Any state that is none of the three named classes, such as the one before the first answer,
  // falls through to the loading placeholder.
  let body: React.ReactNode;
  if (state instanceof ShopErrorState) {
    body = (
      <RefreshArea refreshing={false} onRefresh={retry}>
        {(control) => (
          <ScrollView
            testID="home-shop-error-scroll"
            refreshControl={control}
            contentContainerStyle={styles.grow}
          >
            <XPlaceholder
              type={XPlaceholderTypes.error}
              message={SHOP_FAILED_TEXT}
              onTap={retry}
              testID="home-shop-error"
            />
          </ScrollView>
        )}
      </RefreshArea>
    );
  } else if (state instanceof ShopEmptyState) {
    body = (
      <XPlaceholder type={XPlaceholderTypes.empty} message="门店不存在" testID="home-shop-empty" />
    );
  } else if (state instanceof ShopDetailState) {
    // Has no key, so a new store that arrives while a page is on show updates that page and keeps
    // its holders and chosen tab. This is why the holders must follow the bloc and not rely on
    // their first load. The header image alone is keyed by store id, to start over for each store.
    body = <StorePage shop={state.shop} shopBloc={shopBloc} />;
  } else {
    body = (
      <XPlaceholder
        type={XPlaceholderTypes.loading}
        message="门店数据加载中..."
        testID="home-shop-loading"
      />
    );
  }
  return (
    <View testID="shop-home-page" style={styles.page}>
      {body}
    </View>
  );
}

/**
 * grow lets the error placeholder fill the scroll view, so a pull can start anywhere on the screen
 * although the content is short.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  tabs: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
  booking: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 50,
    overflow: 'hidden',
    shadowColor: Palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  slogan: { color: Palette.text },
  bookButton: { justifyContent: 'center' },
  bookText: { color: Palette.white, fontWeight: '600' },
});
