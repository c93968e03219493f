/*
 * Draws the account tab: a header with the user and four counters, a card of order tiles with
 * badges, and two sections of entries. The user, the server settings and the badge counts come
 * from blocs, and the helpers of mine_entries turn them into texts, tiles and links. Taps on
 * counters, tiles and settings end in openLink, which checks the login and picks the page. Bus
 * messages make the page read the counts or the user again while it stays mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { useSysSettings } from '@/bloc/sys_cubit';
import { useRetryUser, useUserFailed, useUserLoading } from '@/common/known_user';
import { BusTypes } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { openAddressList, openFeedback, openSetting } from '@/pages/account/router';
import { openBindInviter, openDistributionHome, openWallet } from '@/pages/distribution/router';
import { copyInviteCode } from '@/pages/distribution/widgets/copy_invite';
import { BadgeBloc, GetMarkEvent } from '@/pages/order/bloc/badge_bloc';
import { openCouponCenter, openOrderList } from '@/pages/order/router';
import { openMemberVipList, openVoucherCenter } from '@/pages/shop/router';
import { BlocProvider, useBloc, useBlocSelector, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { MenuCard } from '@/widgets/menu_card';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';
import { dialPhone } from '@/widgets/dial_phone';
import { LOAD_FAILED_TEXT } from '@/widgets/load_failed';

import {
  badgeCount,
  MINE_ALL_ORDERS_LINK,
  MINE_ORDER_TILES,
  MINE_OWN_ENTRIES,
  MINE_SETTINGS_LINK,
  type MineEntry,
  type MineLink,
  mineBusReaction,
  mineCommonEntries,
  mineCounters,
  mineHeader,
  rowSlots,
} from '../bloc/mine_entries';

/**
 * These are the messages the page listens for; what each one sets off is decided by
 * mineBusReaction. A new message type has to be added here as well, or the handler is not
 * registered for it.
 */
const MINE_MESSAGES = [
  BusTypes.userAction,
  BusTypes.refreshBadge,
  BusTypes.rootTab,
  BusTypes.paidLate,
] as const;

/** "联系我们": the service phone of the server settings, when the phone can call it. */
const callService = (sys: Readonly<Record<string, unknown>>): Promise<void> =>
  dialPhone(sys.kf_tel);

/** Opens what an entry leads to; behind the login check unless it needs no session. */
function openLink(link: MineLink, sys: Readonly<Record<string, unknown>>): void {
  // The check comes before anything is opened, so a logged-out tap on 待付款 ends at '/login' and not
  // at the order list. Links without needsLogin skip checkLogin altogether, which matters because
  // the check itself sends the user to the login page.
  if (link.needsLogin && !FluroRoute.checkLogin()) return;
  const q = link.query ?? {};
  // A link without an index opens the first position, 0. The after-sales tile carries 6, so it
  // ends at '/order/list?index=6'.
  const index = Number(q.index ?? 0);
  // There is no default case: a target without its own case opens nothing and reports nothing, so
  // a new kind of link needs a case here.
  switch (link.target) {
    case 'settings':
      return openSetting();
    case 'wallet':
      return openWallet();
    case 'memberCards':
      return openMemberVipList(index);
    case 'voucherCenter':
      // The voucher counter arrives here with store 0 and index 1, giving
      // '/shop/voucher/center/list?store=0&index=1'.
      return openVoucherCenter({ store: Number(q.store ?? 0), index });
    case 'coupons':
      // The coupon page takes the link's query as a whole, so type and flag reach the address
      // unchanged, as in '/order/coupon/center?type=view&flag=1'.
      return openCouponCenter(q);
    case 'orders':
      return openOrderList(index);
    case 'bindInviter':
      return openBindInviter();
    case 'distribution':
      return openDistributionHome();
    case 'addresses':
      // openAddressList returns a promise that nobody here waits for; the empty catch keeps a
      // rejection from surfacing as an unhandled one.
      return void openAddressList(String(q.type ?? 'view')).catch(() => {});
    case 'feedback':
      return openFeedback();
    case 'callService':
      return void callService(sys);
  }
}

/** The root page's "我的" tab, with its own badge bloc (counts read once at creation). */
export function MineTab() {
  // Counts belong to one session: a logout or a login as someone else starts from none.
  const token = useBlocSelector(AuthenticationBloc, (s) => s.user.token ?? '');
  // The token is the provider's key, so going from 'tok-a' to 'tok-b' makes React discard the
  // provider with its bloc and build both anew. A change of the user under the same token keeps
  // the bloc and its counts.
  return (
    <BlocProvider
      key={token}
      type={BadgeBloc}
      create={() => {
        const bloc = new BadgeBloc();
        // The first read is queued here, so the badges do not depend on a bus message arriving
        // first.
        bloc.add(new GetMarkEvent());
        return bloc;
      }}
    >
      <MinePage />
    </BlocProvider>
  );
}

/**
 * Separate from MineTab because useBloc looks for the BadgeBloc above the calling component, and
 * MineTab is the one that provides it.
 */
function MinePage() {
  const badge = useBloc(BadgeBloc);
  const session = useBloc(AuthenticationBloc);
  const sys = useSysSettings();

  useBus(MINE_MESSAGES, (message) => {
    // The two reactions are independent: one message may ask for new counts, for a new read of the
    // user, for both or for neither.
    const reaction = mineBusReaction(message);
    if (reaction.marks) badge.add(new GetMarkEvent());
    if (reaction.user) session.add(Refresh.instance);
  });

  // The header stands outside the scroll view and stays in place while the cards move. Section
  // gets a copy of MINE_OWN_ENTRIES, so the shared list itself is not handed out.
  return (
    <View style={styles.page} testID="mine-page">
      <Header sys={sys} />
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: w(40) }}>
        <Orders sys={sys} />
        <Section title="常用功能" entries={mineCommonEntries(sys)} sys={sys} />
        <Section title="我的功能" entries={[...MINE_OWN_ENTRIES]} sys={sys} />
      </ScrollView>
    </View>
  );
}

type SysProps = { sys: Readonly<Record<string, unknown>> };

/**
 * Shows one of three session situations. After a failed read, a retry button takes the place of
 * the nickname; while loading, the nickname slot says so; otherwise it shows the user. In the
 * first two the counters show '---' in place of figures that are not known.
 */
function Header({ sys }: SysProps) {
  const user = useBlocSelector(AuthenticationBloc, (s) => s.user);
  const failed = useUserFailed();
  const loading = useUserLoading();
  const retry = useRetryUser();
  // Loading is passed along because the user is still empty at that point, and an empty user would
  // otherwise read as logged out.
  const header = mineHeader(user, loading);
  const invite = header.inviteLine;
  // Reading the context directly allows for a missing provider, where the top padding becomes 0;
  // useSafeAreaInsets would throw there.
  const insets = useContext(SafeAreaInsetsContext);
  // The avatar's key contains its address, so a new address mounts a fresh avatar instead of
  // updating the old one. The invite line is drawn only when mineHeader supplies one, which it
  // does not for a logged-out user.
  return (
    <View style={[styles.header, { paddingTop: insets?.top ?? 0 }]}>
      <View style={[styles.toolbar, { height: w(96) }]}>
        <Text style={[styles.white, { fontSize: sp(34), fontWeight: '500' }]}>个人中心</Text>
        <Pressable
          testID="mine-settings"
          accessibilityLabel="系统设置"
          onPress={() => openLink(MINE_SETTINGS_LINK, sys)}
          style={[styles.settings, { right: w(24) }]}
        >
          <MaterialIcons name="settings" size={sp(44)} color={Palette.white} />
        </Pressable>
      </View>
      <View style={[styles.row, { paddingHorizontal: w(32), paddingVertical: w(20) }]}>
        <XCircleAvatar
          key={`mine_avatar_${header.avatar}`}
          testID="mine-avatar"
          url={header.avatar}
          size={120}
          onTap={() => openLink(MINE_SETTINGS_LINK, sys)}
        />
        <View style={{ marginLeft: w(24) }}>
          {failed ? (
            <Pressable testID="mine-user-failed" accessibilityRole="button" onPress={retry}>
              <Text style={[styles.white, { fontSize: sp(30) }]}>{LOAD_FAILED_TEXT}</Text>
            </Pressable>
          ) : (
            <Text testID="mine-nickname" style={[styles.white, { fontSize: sp(34) }]}>
              {header.nickname}
            </Text>
          )}
          {invite ? (
            <Pressable
              testID="mine-invite"
              onPress={() => void copyInviteCode(user)}
              style={{ marginTop: w(12) }}
            >
              <Text style={[styles.white, { fontSize: sp(24) }]}>
                {`邀请码:  ${invite.code}  复制`}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <View style={[styles.row, { paddingVertical: w(24) }]}>
        {mineCounters(user, failed || loading).map((c) => (
          <Pressable
            key={c.label}
            testID={`mine-counter-${c.label}`}
            onPress={() => openLink(c.link, sys)}
            style={styles.counter}
          >
            <Text
              testID={`mine-counter-${c.label}-value`}
              numberOfLines={1}
              style={[styles.white, { fontSize: sp(34), fontWeight: 'bold' }]}
            >
              {c.value}
            </Text>
            <View style={[styles.row, { marginTop: w(8) }]}>
              <Text style={[styles.white, { fontSize: sp(24) }]}>{c.label}</Text>
              {c.label === '余额' ? (
                <View style={[styles.pill, { marginLeft: w(6), paddingHorizontal: w(8) }]}>
                  <Text style={[styles.white, { fontSize: sp(18) }]}>明细</Text>
                </View>
              ) : null}
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Lays out a row of tiles from the places that rowSlots returns. A place without an entry still
 * gets an empty view of equal width, so the tiles beside it keep their size. Titles serve as keys
 * and test ids and must differ within a row. Without marks, the count passed to each tile is 0.
 */
function Slots({
  entries,
  sys,
  marks,
}: { entries: readonly MineEntry[]; marks?: (e: MineEntry) => number } & SysProps) {
  return (
    <View style={[styles.row, { paddingVertical: w(24) }]}>
      {rowSlots(entries).map((e, i) => (
        <View key={e?.title ?? `empty-${i}`} style={styles.slot}>
          {e ? (
            <MenuCard
              testID={`mine-entry-${e.title}`}
              icon={e.icon}
              title={e.title}
              count={marks?.(e) ?? 0}
              onTap={() => openLink(e.link, sys)}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

function Orders({ sys }: SysProps) {
  const marks = useBlocState(BadgeBloc);
  // Counts are looked up by tile title, since Slots hands back only the entry. With t4 at 5, the
  // map holds 5 under 退换/售后; a title that is not in the map falls back to 0.
  const badges = new Map(MINE_ORDER_TILES.map((t) => [t.title, badgeCount(marks, t.badge)]));
  return (
    <View style={[styles.card, { marginTop: w(20) }]}>
      <Pressable
        testID="mine-orders"
        onPress={() => openLink(MINE_ALL_ORDERS_LINK, sys)}
        style={[styles.line, { padding: w(28) }]}
      >
        <Text style={[styles.dark, { fontSize: sp(30) }]}>我的订单</Text>
        <View style={styles.row}>
          <Text style={[styles.grey, { fontSize: sp(24) }]}>查看订单</Text>
          <MaterialIcons name="chevron-right" size={sp(30)} color={Palette.textHint} />
        </View>
      </Pressable>
      <Slots entries={MINE_ORDER_TILES} sys={sys} marks={(e) => badges.get(e.title) ?? 0} />
    </View>
  );
}

/**
 * Passes no marks to Slots, so entries in these sections carry a count of 0.
 */
function Section({ title, entries, sys }: { title: string; entries: MineEntry[] } & SysProps) {
  return (
    <View style={[styles.card, { marginTop: w(20) }]}>
      <Text style={[styles.dark, { fontSize: sp(30), padding: w(28) }]}>{title}</Text>
      <Slots entries={entries} sys={sys} />
    </View>
  );
}

/**
 * Sizes from sp and w are set in the components at render time; the styles here hold the fixed
 * rest. The settings button is positioned absolutely so that it does not push the title off
 * centre, and flex 1 on counter and slot divides a row into equal widths.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  header: { backgroundColor: Palette.brand },
  toolbar: { alignItems: 'center', justifyContent: 'center' },
  settings: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  counter: { flex: 1, alignItems: 'center' },
  pill: { borderWidth: 1, borderColor: Palette.white, borderRadius: 999 },
  card: { backgroundColor: Palette.white, marginHorizontal: 12, borderRadius: 8 },
  slot: { flex: 1, alignItems: 'center' },
  white: { color: Palette.white },
  dark: { color: Palette.text, fontWeight: '500' },
  grey: { color: Palette.textHint },
});
