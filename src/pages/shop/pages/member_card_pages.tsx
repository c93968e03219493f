/*
 * Shows a card on sale with its buy button, the user's own cards under three tabs, and one owned
 * card with its code, store and records. Each page picks a placeholder or the content from the
 * state of its bloc or cubit, and a retry goes back to the same one. A purchase runs from the
 * login check through the pay sheet to an account refresh, and the success toast then leads to the
 * list. The list hands the tapped card itself to the detail page, which reads only the records
 * from its cubit.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { HtmlView } from '@/common/html_view';
import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QCorner } from '@/quillet/common/qdefine';
import { QAppBar } from '@/quillet/components/appbar';
import { QButton } from '@/quillet/components/button';
import { BRAND_COLOR as BRAND } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { useSubmit } from '@/widgets/form/use_submit';
import { ListStateView } from '@/widgets/list_state_view';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { PullWhenFailed } from '@/widgets/refresh/refresh_placeholder';
import { usePagedList } from '@/widgets/refresh/use_paged_list';
import { Toast } from '@/widgets/toast';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { showPayPicker, PAY_OK } from '@/pages/account/widgets/pay_type';

import { MemberCardRecordCubit } from '../bloc/member_card_record_cubit';
import {
  MembershipCardBloc,
  MembershipCardLoadMoreEvent,
  MembershipCardRefreshEvent,
} from '../bloc/membership_card_bloc';
import { ShopRepository } from '../bloc/repository';
import {
  VipCardBloc,
  VipCardDetailState,
  VipCardEmptyState,
  VipCardErrorState,
  VipCardViewEvent,
} from '../bloc/vip_card_bloc';
import { rowKey } from '../models/ids';
import type { MembershipCard } from '../models/membership_card';
import type { VipCardDetail } from '../models/vip_card';
import { openMemberVipDetail, openMemberVipList, openShopDetail } from '../router';
import { MemberCardFace } from '../widgets/member_card_face';
import { callStore } from '../widgets/reserve_operations';
import { StatusTabs } from '../widgets/status_tabs';
import { openStoreMap, textPosition } from '../widgets/store_map';

/**
 * Card and store fields are mostly optional, so texts on these pages go through here instead of
 * being printed raw.
 */
const t = (v: unknown) => TextUtil.text(v);
/**
 * The order counts: tab i stands for type i + 1 in the refresh event, so 使用中 is type 1 and 已过期 is
 * type 3.
 */
const CARD_TABS = ['使用中', '已用完', '已过期'];
const GOLD = '#D9BB7A';

const appBar = (title: string) => (
  <QAppBar
    title={title}
    titleStyle={{ fontSize: sp(32), color: '#333333', fontWeight: '500' }}
    leadingColor="#333333"
    leaderSize={w(48)}
    bottomBordered={false}
  />
);

/**
 * Only the shape matters, so the store of a card on sale and that of an owned card both fit. The
 * coordinates stay texts until textPosition reads them.
 */
type Place = { name?: string; address?: string; lat?: string; lng?: string };

/**
 * Accepts an undefined store, since a card may come without one; position parts, name and address
 * are then all passed on as undefined.
 */
const openMap = (store: Place | undefined) =>
  openStoreMap(textPosition(store?.lat, store?.lng), store?.name, store?.address);

/**
 * How long a tab tap keeps scrolling from moving the tab. It has to outlast the animated scroll;
 * if shorter, the sections still passing by would change the selected tab.
 */
const TAB_SCROLL_MS = 600;

/** The section at the top of the list scrolled to `y`: the last one whose top has passed it. */
export function sectionAt(tops: readonly number[], y: number): number {
  // Section 0 is the answer when no later one qualifies, as near the top of the list or before the
  // first layout.
  let at = 0;
  tops.forEach((top, i) => {
    // A top of 0 means not measured yet; without `top > 0`, tops [0, 0, 0] at y 0 would give
    // section 2. The extra 1 covers a scroll that stops a fraction short: with tops [20, 500,
    // 900], y 499.5 gives 1, as 500 <= 500.5. A later match replaces an earlier one, so tops must
    // rise with the index.
    if (i > 0 && top > 0 && top <= y + 1) at = i;
  });
  return at;
}

/** The card on sale with its description, notes, store and "立即购买". */
function VipCardGoods({ detail }: { detail: VipCardDetail }) {
  const auth = useBloc(AuthenticationBloc);
  const submit = useSubmit();
  const scroll = useRef<ScrollView>(null);
  // Top of each section within the scroll content, filled in by onLayout. A ref, because a new
  // measurement needs no render; 0 stands for not measured.
  const sections = useRef<number[]>([0, 0, 0]);
  const [tab, setTab] = useState(0);
  // While a tab tap scrolls the list, the sections passing by do not move the tab.
  const scrollingTo = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list limits this to unmount. The ref is read at that moment, so it is the
  // latest timer that gets cleared.
  useEffect(
    () => () => {
      if (scrollingTo.current) clearTimeout(scrollingTo.current);
    },
    [],
  );

  // The tab is set here and not left to the scroll, because the last section may be too short to
  // reach the top. The tapped tab then stays selected until the user scrolls again.
  const onTab = (i: number) => {
    setTab(i);
    // A second tap within the wait starts it afresh; otherwise the first timer would end the hold
    // in the middle of the second scroll.
    if (scrollingTo.current) clearTimeout(scrollingTo.current);
    // The timer handle doubles as the flag that onScroll tests, so it is set before scrollTo and
    // put back to null when the time is up.
    scrollingTo.current = setTimeout(() => (scrollingTo.current = null), TAB_SCROLL_MS);
    scroll.current?.scrollTo({ y: sections.current[i], animated: true });
  };

  const onScroll = (y: number) => {
    if (scrollingTo.current) return;
    const top = sectionAt(sections.current, y);
    // Scroll events come in quick succession, so state is set only when the section really
    // changes.
    if (top !== tab) setTab(top);
  };

  const onSubmit = () =>
    submit.run(async () => {
      // Comes before the loading flag is raised, so leaving here does not strand the button in its
      // loading look.
      if (!FluroRoute.checkLogin()) return;
      submit.setLoading(true);
      // The sheet supplies the pay type and the callback places the order with it. Three outcomes
      // follow: undefined ends without a toast, PAY_OK is a purchase, and anything else is shown
      // as the failure text.
      const result = await showPayPicker((payType) =>
        ShopRepository.vipCardBuy({ id: detail.id, payType }),
      );
      // Lowered before the next check, so a sheet that gives no result also frees the button.
      submit.setLoading(false);
      if (!submit.mounted.current || result === undefined) return;
      if (result === PAY_OK) {
        // Sent at once and not from the toast callback, so the account is refreshed even if the
        // user leaves while the toast shows.
        auth.add(Refresh.instance);
        Toast.success('会员卡购买成功', {
          callback: () => {
            // Tested again because the page may have been left while the toast was up; opening the
            // list then would pull the user away from another page. Index 0 is the first tab, 使用中.
            if (submit.mounted.current) openMemberVipList(0);
          },
        });
      } else {
        Toast.fail(TextUtil.text(result, { placeholder: '会员卡购买失败' }));
      }
    });

  // Undefined when the back end sent no object for it. The store section is drawn all the same, so
  // the third tab still has a place to scroll to.
  const store = detail.store;
  // A plain function and not a component: a component defined inside the render would be a new
  // type each time, and React would remount its children, the HTML view included.
  const section = (i: number, children: React.ReactNode) => (
    <View
      testID={`vip-goods-section-${i}`}
      onLayout={(e) => {
        // Measured from the top of the scroll content, the same origin that scrollTo and
        // contentOffset use, so the sections must stay direct children of the ScrollView. It runs
        // again when the layout moves, for example after the HTML above has grown.
        sections.current[i] = e.nativeEvent.layout.y;
      }}
      style={[styles.block, { padding: w(30), marginTop: i > 0 ? w(20) : 0 }]}
    >
      {children}
    </View>
  );

  // Tab labels and sections share one index: label 0 belongs to section 0 and so on, so reorder
  // them together.
  return (
    <View style={styles.fill}>
      <View style={{ padding: w(30), backgroundColor: '#FFFFFF' }}>
        <View style={[styles.vipFace, { height: w(360), borderRadius: w(20), padding: w(36) }]}>
          <Text style={{ color: GOLD, fontSize: sp(40), fontWeight: '700' }} numberOfLines={1}>
            {t(detail.name)}
          </Text>
          <Text style={{ color: GOLD, opacity: 0.56, fontSize: sp(24), marginTop: w(8) }}>
            {t(detail.title)}
          </Text>
          <View style={styles.fill} />
          <View style={styles.row}>
            <Text style={[styles.fill, { color: GOLD, fontSize: sp(30) }]}>
              {`¥ ${t(detail.price)}/${t(detail.num)}次`}
            </Text>
            <Text style={{ color: GOLD, fontSize: sp(24) }}>{`${t(detail.date)}天有效期`}</Text>
          </View>
        </View>
      </View>
      <StatusTabs
        labels={['服务详情', '购买须知', '适用门店']}
        selected={tab}
        testPrefix="vip-goods-tab"
        onSelect={onTab}
      />
      <ScrollView
        ref={scroll}
        testID="vip-goods-scroll"
        scrollEventThrottle={32}
        onScroll={(e) => onScroll(e.nativeEvent.contentOffset.y)}
        style={styles.fill}
        contentContainerStyle={{ paddingVertical: w(20) }}
      >
        {section(0, <HtmlView html={detail.content ?? ''} />)}
        {section(
          1,
          <>
            <Text style={styles.heading}>购买须知</Text>
            {detail.notices.map((n, i) => (
              <Text key={i} style={{ color: '#999999', fontSize: sp(24), marginTop: w(10) }}>
                {t(n.name)}
              </Text>
            ))}
          </>,
        )}
        {section(
          2,
          <>
            <Text style={styles.heading}>适用门店</Text>
            <View style={[styles.row, { marginTop: w(20) }]}>
              <Text style={[styles.fill, styles.bold]}>{t(store?.name)}</Text>
              <Pressable testID="vip-goods-call" onPress={() => void callStore(store?.tel)}>
                <MaterialIcons name="phone" size={w(40)} color={BRAND} />
              </Pressable>
            </View>
            <Pressable
              testID="vip-goods-map"
              onPress={() => openMap(store)}
              style={[styles.row, { marginTop: w(20) }]}
            >
              <MaterialIcons name="place" size={w(32)} color="#999999" />
              <Text style={[styles.fill, { color: '#666666', fontSize: sp(24) }]} numberOfLines={1}>
                {t(store?.address)}
              </Text>
              <MaterialIcons name="chevron-right" size={w(32)} color="#999999" />
            </Pressable>
          </>,
        )}
        <View style={{ padding: w(30) }}>
          <QButton
            testID="vip-goods-buy"
            controller={submit.controller}
            text="立即购买"
            color={BRAND}
            disabledColor={`${BRAND}80`}
            textStyle={{ color: '#FFFFFF', fontSize: sp(30) }}
            loadingColor="#FFFFFF"
            height={w(84)}
            corner={QCorner.all(w(12))}
            onPressed={() => void onSubmit()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/** "/account/member/vip/goods": one card on sale, bought through the pay sheet. */
export function MemberVipGoodsPage({ id }: { id: number }) {
  const bloc = useBloc(VipCardBloc);
  const state = useBlocState(VipCardBloc);
  // Runs on unmount only, so a toast raised here does not stay over the next page.
  useEffect(() => () => Toast.clear(), []);
  // Any state not tested for, such as the one before the first load, ends in the loading text.
  // Only the error placeholder takes a tap, which asks for the same id again.
  let body;
  if (state instanceof VipCardDetailState) body = <VipCardGoods detail={state.detail} />;
  else if (state instanceof VipCardErrorState)
    body = (
      <XPlaceholder
        type={XPlaceholderTypes.error}
        message="获取会员卡详情异常"
        onTap={() => bloc.add(new VipCardViewEvent(id))}
      />
    );
  else if (state instanceof VipCardEmptyState)
    body = <XPlaceholder type={XPlaceholderTypes.empty} message="会员卡已失效" />;
  else body = <XPlaceholder type={XPlaceholderTypes.loading} message="商家会员卡加载中..." />;
  return (
    <View style={styles.page} testID="vip-goods-page">
      {appBar('会员卡详情')}
      {body}
    </View>
  );
}

/** "/account/member/vip/list": the user's cards by state, paged. */
export function MemberVipListPage({ index }: { index: number }) {
  // `index` counts from 0 and `type` from 1, so index 0 starts with type 1. The prop counts at the
  // first render only; later the tabs decide.
  const [type, setType] = useState(index + 1);
  // Depends on `type`, so that a pull refresh asks for the tab now shown. The load-more event
  // carries no type and leaves it to the bloc.
  const events = useMemo(
    () => ({
      refresh: (done: () => void) => new MembershipCardRefreshEvent(done, type),
      loadMore: (done: (noMore: boolean) => void) => new MembershipCardLoadMoreEvent(done),
    }),
    [type],
  );
  const { bloc, state, refresh, controller, listProps } = usePagedList(MembershipCardBloc, events);
  useEffect(() => () => Toast.clear(), []);
  return (
    <View style={styles.page} testID="member-vip-list-page">
      {appBar('我的会员卡')}
      <StatusTabs
        labels={CARD_TABS}
        selected={type - 1}
        testPrefix="member-vip-tab"
        onSelect={(i) => {
          // Changes the selected tab and the events of later pulls; the event added next is what
          // asks for the new tab's cards.
          setType(i + 1);
          // Uses `i + 1` because `type` in this closure still holds the old tab: a tap on the
          // third tab sends 3. No done callback is given, as no pull is waiting for one.
          bloc.add(new MembershipCardRefreshEvent(undefined, i + 1));
        }}
      />
      <View style={styles.fill}>
        <PullWhenFailed state={state} controller={controller} onRefresh={refresh}>
          <ListStateView<MembershipCard>
            state={state}
            onRetry={refresh}
            texts={{ loading: '加载中..', error: '后台API错误' }}
          >
            {(items) => (
              <RefreshList<MembershipCard>
                testID="member-vip-list"
                {...listProps}
                items={items}
                keyOf={(c) => rowKey('card_', c.id, items.indexOf(c))}
                renderItem={(c) => (
                  <Pressable
                    testID={`member-card-open-${c.id ?? 'x'}`}
                    onPress={() => openMemberVipDetail(c)}
                    style={{ marginTop: w(40), marginHorizontal: w(30) }}
                  >
                    <MemberCardFace card={c} withLink />
                  </Pressable>
                )}
              />
            )}
          </ListStateView>
        </PullWhenFailed>
      </View>
    </View>
  );
}

/** "/account/member/vip/detail": an owned card with its redemption code, store and records. */
export function MemberVipDetailPage({ card }: { card: MembershipCard }) {
  const recordsCubit = useBloc(MemberCardRecordCubit);
  // Null means the read failed and an empty array means there are no records. The null test must
  // come first, since reading `length` of null would throw.
  const records = useBlocState(MemberCardRecordCubit);
  const store = card.store;
  return (
    <View style={styles.page} testID="member-vip-detail-page">
      {appBar('会员卡详情')}
      <ScrollView contentContainerStyle={{ paddingBottom: w(30) }}>
        <View style={[styles.block, { padding: w(30) }]}>
          <Text style={styles.line}>
            订单编号：<Text style={styles.bold}>{t(card.code)}</Text>
          </Text>
          <Text style={[styles.line, { marginVertical: w(16) }]}>{`购买时间：${t(card.st1)}`}</Text>
          <MemberCardFace card={card} />
          <Text
            style={{ textAlign: 'center', marginTop: w(24), fontSize: sp(36), fontWeight: '700' }}
          >
            <Text style={{ color: BRAND }}>核销码：</Text>
            {t(card.accounting)}
          </Text>
        </View>
        <View style={[styles.block, { padding: w(30), marginTop: w(20) }]}>
          <Text style={styles.heading}>适用门店</Text>
          <View style={[styles.row, { marginTop: w(20) }]}>
            <Pressable
              testID="member-vip-store"
              onPress={() => openShopDetail(store?.id)}
              style={[styles.row, styles.fill]}
            >
              <Text style={styles.bold}>{t(store?.name)}</Text>
              <MaterialIcons name="chevron-right" size={w(32)} color="#999999" />
            </Pressable>
            <Pressable testID="member-vip-call" onPress={() => void callStore(store?.tel)}>
              <MaterialIcons name="phone" size={w(40)} color={BRAND} />
            </Pressable>
          </View>
          <Pressable
            testID="member-vip-map"
            onPress={() => openMap(store)}
            style={[styles.row, { marginTop: w(20) }]}
          >
            <Text style={[styles.fill, { color: '#666666', fontSize: sp(24) }]} numberOfLines={1}>
              {t(store?.address)}
            </Text>
            <MaterialIcons name="chevron-right" size={w(32)} color="#999999" />
          </Pressable>
        </View>
        <View style={[styles.block, { padding: w(30), marginTop: w(20) }]}>
          <Text style={styles.heading}>消费记录</Text>
          {records === null ? (
            <XPlaceholder
              type={XPlaceholderTypes.error}
              message="加载失败，点击重试"
              onTap={() => {
                // Without an id there is nothing to ask for and the tap does nothing. Testing for
                // undefined, not truthiness, lets an id of 0 through.
                if (card.id !== undefined) void recordsCubit.getData(card.id);
              }}
            />
          ) : records.length === 0 ? (
            <XPlaceholder type={XPlaceholderTypes.empty} message="暂无消费记录" />
          ) : (
            records.map((record, i) => (
              <View key={`${i}`} style={[styles.record, { height: w(88) }]}>
                <Text style={styles.line}>{record}</Text>
              </View>
            ))
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Built once at module load, so font sizes here are plain numbers; whatever scales with the screen
 * is set inline through `w` and `sp`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  block: { backgroundColor: '#FFFFFF' },
  vipFace: { backgroundColor: '#2B427A' },
  heading: { fontSize: 15, color: '#333333', fontWeight: '600' },
  bold: { color: '#333333', fontWeight: '600', fontSize: 14 },
  line: { color: '#666666', fontSize: 13 },
  record: {
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
});
