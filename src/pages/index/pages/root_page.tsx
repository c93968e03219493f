/*
 * Holds the app's five main tabs above a bottom bar. RootTabsBloc, which must be provided above
 * the page, owns the selected index: a tap adds an event to it, and its new state decides which
 * tab is visible. A tab is built on its first visit and then only hidden, so taps are also
 * announced on the event bus for tabs that are already mounted. For as long as it is mounted, the
 * page also follows the location and WeChat's group links.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { type ReactElement, useCallback, useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthenticationBloc } from '@/bloc/authentication';
import { Application, BusTypes } from '@/configs/application';
import { startupLocationToasts } from '@/pages/shop/bloc/location_toasts';
import { ShopBloc, ShopDetailEvent } from '@/pages/shop/bloc/shop_bloc';
import { openGroupDetail } from '@/pages/goods/router';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from '@/platform/bloc';
import { location } from '@/platform/location';
import { Text, sp, w } from '@/platform/screen';
import { wechat } from '@/platform/wechat';
import { Palette } from '@/res/colors';
import { showConfirmDialog } from '@/widgets/dialog/confirm_dialog';
import type { AssetName } from '@/widgets/asset_images';
import { LoadAssetImage } from '@/widgets/load_image';
import { Toast } from '@/widgets/toast';
import { TextUtil } from '@/utils/text_util';

import { GroupLinkGate } from '../bloc/group_link';
import { ChangeRootTab, ROOT_TAB_COUNT, RootTabsBloc, rootTabAt } from '../bloc/tabs/tabs_bloc';
import { CartTab } from './cart_tab';
import { ShopHomePage } from './home_page';
import { MallTab } from './mall_tab';
import { MineTab } from './mine_tab';
import { ReserveTab } from './reserve_tab';

/**
 * The position in this list is the tab's index and has to agree with page() and ROOT_TAB_COUNT.
 * The cart badge at 1 and the bookings refresh at 3 rely on it too, so reordering the list means
 * changing those places as well.
 */
const TABS: readonly { label: string; icon: AssetName; selectedIcon: AssetName }[] = [
  { label: '首页', icon: 'home', selectedIcon: 'homed' },
  { label: '购物车', icon: 'purchase', selectedIcon: 'purchased' },
  { label: '商城', icon: 'shop', selectedIcon: 'shoped' },
  { label: '预约', icon: 'yy', selectedIcon: 'yyed' },
  { label: '我的', icon: 'mine', selectedIcon: 'mined' },
];

export const EXIT_QUESTION = '确认退出应用？';

// One delivery of a group link opens its group once, whichever way WeChat brings it.
const groupLinks = new GroupLinkGate(openGroupDetail);

/**
 * Draws nothing for a missing count or one below 1. The minimum width equals the height and the
 * radius is half of it, so one digit gives a circle and longer numbers stretch it sideways.
 */
function CartBadge() {
  const count = useBlocSelector(AuthenticationBloc, (s) => s.user.car ?? 0);
  if (count < 1) return null;
  return (
    <View
      testID="root-cart-badge"
      style={[styles.badge, { minWidth: w(30), height: w(30), borderRadius: w(15) }]}
    >
      <Text style={[styles.badgeText, { fontSize: sp(18) }]}>
        {TextUtil.text(count, { placeholder: '0' })}
      </Text>
    </View>
  );
}

/**
 * The bottom inset is added to both height and padding. With an inset of 34 the bar grows by 34
 * and pads by 34, so the icons keep the same w(100) of room above the system area.
 */
function BottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="root-tab-bar"
      style={[styles.bar, { paddingBottom: insets.bottom, height: w(100) + insets.bottom }]}
    >
      {TABS.map((tab, i) => {
        const on = i === selected;
        const color = on ? Palette.brand : Palette.textHint;
        return (
          <Pressable
            key={tab.label}
            testID={`root-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onTap(i)}
            style={styles.item}
          >
            <View>
              <LoadAssetImage
                name={on ? tab.selectedIcon : tab.icon}
                width={sp(44)}
                height={sp(44)}
              />
              {i === 1 ? <CartBadge /> : null}
            </View>
            <Text style={{ fontSize: sp(20), color, marginTop: w(4) }}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The root page: five tabs that only the bottom bar changes, each built on its first visit. */
export function HomeRootPage({ storeId }: { storeId: number }) {
  const bloc = useBloc(RootTabsBloc);
  const tab = useBlocState(RootTabsBloc);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tab]));
  // Setting state during render makes React render again at once, before the children; the has()
  // check ends that after one extra pass. Starting from {0}, a tap on 3 gives {0, 3}. A new set is
  // built because changing the old one would go unnoticed, and nothing is ever removed.
  if (!visited.has(tab)) setVisited(new Set([...visited, tab]));

  useEffect(() => {
    // Follows the position once allowed: now, or later at the store switch.
    void location.startUp().then(({ permission }) => {
      for (const text of startupLocationToasts(permission)) Toast.info(text);
    });
    const sub = wechat.responses.subscribe((r) => {
      // Failed responses and those without text are dropped here, so the gate sees only
      // show-messages that carry something.
      if (r.type === 'showMessage' && r.errCode === 0 && !TextUtil.isEmpty(r.extMsg)) {
        groupLinks.handle(r.extMsg);
      }
    });
    // The message the app was launched with is asked for separately from the subscription. Both
    // ways lead to the same module-level gate, which can therefore recognise a text delivered
    // twice.
    void wechat.launchMessage().then((text) => groupLinks.launch(text));
    return () => {
      location.stop();
      sub.unsubscribe();
    };
  }, []);

  // The system back button asks before the app is left, while this page is on top.
  useFocusEffect(
    useCallback(() => {
      // Registered on focus and removed when focus is lost; otherwise a page opened on top would
      // get this question on its own back press. The empty dependency list keeps the callback the
      // same, so a render does not register it again.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        showConfirmDialog(EXIT_QUESTION, (close) => {
          close();
          BackHandler.exitApp();
        });
        // Returning true marks the press as handled and stops the default of leaving the app;
        // exitApp runs only from the dialog's confirmation.
        return true;
      });
      return () => sub.remove();
    }, []),
  );

  const onTabItemChange = (index: number) => {
    bloc.add(new ChangeRootTab(rootTabAt(index)));
    // Index 3 sends refresh_badge first and root_tab second, an order the root page's test fixes.
    // Both messages go out on repeated taps too, even when the tab does not change.
    if (index === 3) Application.eventBus.fire({ type: BusTypes.refreshBadge });
    Application.eventBus.fire({ type: BusTypes.rootTab, index });
  };

  // Index 4 falls to the default branch. The home tab gets its ShopBloc here, with the read of
  // storeId queued at creation.
  const page = (index: number): ReactElement => {
    switch (index) {
      case 0:
        return (
          <BlocProvider
            type={ShopBloc}
            create={() => {
              const shop = new ShopBloc();
              shop.add(new ShopDetailEvent(storeId));
              return shop;
            }}
          >
            <ShopHomePage />
          </BlocProvider>
        );
      case 1:
        return <CartTab />;
      case 2:
        return <MallTab />;
      case 3:
        return <ReserveTab />;
      default:
        return <MineTab />;
    }
  };

  // A visited tab that is not selected gets display none instead of being unmounted, which keeps
  // its blocs and component state.
  return (
    <View testID="root-page" style={styles.page}>
      <View style={styles.body}>
        {Array.from({ length: ROOT_TAB_COUNT }, (_, i) =>
          visited.has(i) ? (
            <View key={i} style={[styles.body, i === tab ? null : styles.hidden]}>
              {page(i)}
            </View>
          ) : null,
        )}
      </View>
      <BottomBar selected={tab} onTap={onTabItemChange} />
    </View>
  );
}

/**
 * The badge is positioned absolutely with negative offsets, so it hangs over the icon's corner
 * without moving the icon or label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.white },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.border,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -4,
    right: -10,
    backgroundColor: Palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 3,
  },
  badgeText: { color: Palette.white },
});
