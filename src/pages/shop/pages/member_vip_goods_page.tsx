/*
 * Shows one member card on sale and carries its purchase through. MemberVipGoodsPage turns the
 * bloc's state into a placeholder or, once a detail has arrived, into VipCardGoods. There the tab
 * strip and the scroll position drive each other: layout callbacks record where the sections
 * begin, a tab tap scrolls to the recorded top, and a manual scroll looks up the section through
 * sectionAt. Buying runs from the login check to the pay sheet, whose result ends in a refresh and
 * a success toast, a failure toast, or silence.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { AuthenticationBloc, Refresh } from '@/bloc/authentication';
import { HtmlView } from '@/common/html_view';
import { useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { QCorner } from '@/quillet/common/qdefine';
import { QButton } from '@/quillet/components/button';
import { Palette } from '@/res/colors';
import { FluroRoute } from '@/routers/fluro_navigator';
import { TextUtil } from '@/utils/text_util';
import { useSubmit } from '@/widgets/form/use_submit';
import { TabStrip } from '@/widgets/tab_strip';
import { Toast } from '@/widgets/toast';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';
import { showPayPicker, PAY_OK } from '@/pages/account/widgets/pay_type';

import { ShopRepository } from '../bloc/repository';
import {
  VipCardBloc,
  VipCardDetailState,
  VipCardEmptyState,
  VipCardErrorState,
  VipCardViewEvent,
} from '../bloc/vip_card_bloc';
import type { VipCardDetail } from '../models/vip_card';
import { openMemberVipList } from '../router';
import { callStore } from '../widgets/reserve_operations';

import { cardText, memberAppBar, memberCardStyles, openCardStoreMap } from './member_card_parts';

const GOLD = '#D9BB7A';
/**
 * How long after a tab tap onScroll is ignored. An animated scroll that outlasts it could move the
 * tab to a section it is still passing.
 */
const TAB_SCROLL_MS = 600;

/** The section at the top of the list scrolled to `y`: the last one whose top has passed it. */
export function sectionAt(tops: readonly number[], y: number): number {
  // Index 0 is the fallback and its own top is not compared, so a list above the second section,
  // or one not yet measured, gives the first tab.
  let at = 0;
  // A top of 0 means the section has no layout yet and is skipped. The extra 1 accepts an offset
  // that stops just short: with tops [20, 400, 900], y = 399 gives 1 because 400 <= 400, while y =
  // 398 still gives 0. The loop does not stop early, so at y = 900 the later match 2 replaces 1.
  tops.forEach((top, i) => {
    if (i > 0 && top > 0 && top <= y + 1) at = i;
  });
  return at;
}

/** The card on sale with its description, notes, store and "立即购买". */
function VipCardGoods({ detail }: { detail: VipCardDetail }) {
  const auth = useBloc(AuthenticationBloc);
  const submit = useSubmit();
  const scroll = useRef<ScrollView>(null);
  // Tops of the three sections inside the scroll content, written by onLayout and read by onTab
  // and onScroll. Kept in a ref because a new measurement needs no redraw.
  const sections = useRef<number[]>([0, 0, 0]);
  const [tab, setTab] = useState(0);
  // While a tab tap scrolls the list, the sections passing by do not move the tab.
  const scrollingTo = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving within the window would otherwise let the timer fire after the unmount.
  useEffect(
    () => () => {
      if (scrollingTo.current) clearTimeout(scrollingTo.current);
    },
    [],
  );

  // The tab changes at once, before the list has moved; the scroll then catches up with it.
  const onTab = (i: number) => {
    setTab(i);
    // A second tap inside the window drops the first timer, which would otherwise end the new
    // window too early.
    if (scrollingTo.current) clearTimeout(scrollingTo.current);
    // The timer handle doubles as the flag onScroll tests, so it has to go back to null when the
    // time is up; a handle left in place would block scroll tracking for good.
    scrollingTo.current = setTimeout(() => (scrollingTo.current = null), TAB_SCROLL_MS);
    scroll.current?.scrollTo({ y: sections.current[i], animated: true });
  };

  const onScroll = (y: number) => {
    // Without this, a tap from the first tab to the third would flash the second one while its
    // section passes.
    if (scrollingTo.current) return;
    const top = sectionAt(sections.current, y);
    // Scroll events come in quick succession; state is set only when the section differs from the
    // current tab.
    if (top !== tab) setTab(top);
  };

  const onSubmit = () =>
    submit.run(async () => {
      // Comes before the loading state is set, so turning back here leaves no spinner on the
      // button.
      if (!FluroRoute.checkLogin()) return;
      submit.setLoading(true);
      // Shared by the normal result and the late one, so both refresh the session and show the
      // same toast.
      const bought = () => {
        auth.add(Refresh.instance);
        // The list opens from the toast's callback, which may run after the user has left, hence a
        // fresh mounted check there. Argument 0 selects the first tab of the card list.
        Toast.success('会员卡购买成功', {
          callback: () => {
            if (submit.mounted.current) openMemberVipList(0);
          },
        });
      };
      // The sheet receives a function, not a finished request: vipCardBuy runs when the sheet
      // calls it with a payment type. The result has three readings: undefined ends quietly,
      // PAY_OK means bought, and other values are treated as a failure text.
      const result = await showPayPicker(
        (payType) => ShopRepository.vipCardBuy({ id: detail.id, payType }),
        // WeChat's success after the sheet was closed: bought all the same.
        {
          onLatePaid: () => {
            if (submit.mounted.current) bought();
          },
        },
      );
      // Reset before the result is examined, so a closed sheet and a failed payment both leave the
      // button usable again.
      submit.setLoading(false);
      // A page that is gone must neither show a toast nor navigate.
      if (!submit.mounted.current || result === undefined) return;
      if (result === PAY_OK) {
        bought();
      } else {
        // The result itself is the message; the placeholder stands in when it holds no text.
        Toast.fail(TextUtil.text(result, { placeholder: '会员卡购买失败' }));
      }
    });

  const store = detail.store;
  // Builds one measured block. The index ties three things together: the slot in sections, the tab
  // label at the same position, and the testID. A new section therefore needs its label and its
  // slot in the same order.
  const section = (i: number, children: React.ReactNode) => (
    <View
      testID={`vip-goods-section-${i}`}
      onLayout={(e) => {
        // The value is relative to the scroll content, the same scale as contentOffset.y, so the
        // two compare directly. It is rewritten on later layouts, which keeps the tops right when
        // the HTML above changes height.
        sections.current[i] = e.nativeEvent.layout.y;
      }}
      style={[memberCardStyles.block, { padding: w(30), marginTop: i > 0 ? w(20) : 0 }]}
    >
      {children}
    </View>
  );

  return (
    <View style={memberCardStyles.fill}>
      <View style={{ padding: w(30), backgroundColor: Palette.white }}>
        <View
          style={[
            memberCardStyles.vipFace,
            { height: w(360), borderRadius: w(20), padding: w(36) },
          ]}
        >
          <Text style={{ color: GOLD, fontSize: sp(40), fontWeight: '700' }} numberOfLines={1}>
            {cardText(detail.name)}
          </Text>
          <Text style={{ color: GOLD, opacity: 0.56, fontSize: sp(24), marginTop: w(8) }}>
            {cardText(detail.title)}
          </Text>
          <View style={memberCardStyles.fill} />
          <View style={memberCardStyles.row}>
            <Text style={[memberCardStyles.fill, { color: GOLD, fontSize: sp(30) }]}>
              {`¥ ${cardText(detail.price)}/${cardText(detail.num)}次`}
            </Text>
            <Text
              style={{ color: GOLD, fontSize: sp(24) }}
            >{`${cardText(detail.date)}天有效期`}</Text>
          </View>
        </View>
      </View>
      <TabStrip
        labels={['服务详情', '购买须知', '适用门店']}
        selected={tab}
        testID="vip-goods-tab"
        onTap={onTab}
      />
      <ScrollView
        ref={scroll}
        testID="vip-goods-scroll"
        scrollEventThrottle={32}
        onScroll={(e) => onScroll(e.nativeEvent.contentOffset.y)}
        style={memberCardStyles.fill}
        contentContainerStyle={{ paddingVertical: w(20) }}
      >
        {section(0, <HtmlView html={detail.content ?? ''} />)}
        {section(
          1,
          <>
            <Text style={memberCardStyles.heading}>购买须知</Text>
            {detail.notices.map((n, i) => (
              <Text key={i} style={{ color: Palette.textHint, fontSize: sp(24), marginTop: w(10) }}>
                {cardText(n.name)}
              </Text>
            ))}
          </>,
        )}
        {section(
          2,
          <>
            <Text style={memberCardStyles.heading}>适用门店</Text>
            <View style={[memberCardStyles.row, { marginTop: w(20) }]}>
              <Text style={[memberCardStyles.fill, memberCardStyles.bold]}>
                {cardText(store?.name)}
              </Text>
              <Pressable testID="vip-goods-call" onPress={() => void callStore(store?.tel)}>
                <MaterialIcons name="phone" size={w(40)} color={Palette.brand} />
              </Pressable>
            </View>
            <Pressable
              testID="vip-goods-map"
              onPress={() => openCardStoreMap(store)}
              style={[memberCardStyles.row, { marginTop: w(20) }]}
            >
              <MaterialIcons name="place" size={w(32)} color={Palette.textHint} />
              <Text
                style={[memberCardStyles.fill, { color: Palette.textSecondary, fontSize: sp(24) }]}
                numberOfLines={1}
              >
                {cardText(store?.address)}
              </Text>
              <MaterialIcons name="chevron-right" size={w(32)} color={Palette.textHint} />
            </Pressable>
          </>,
        )}
        <View style={{ padding: w(30) }}>
          <QButton
            testID="vip-goods-buy"
            controller={submit.controller}
            text="立即购买"
            color={Palette.brand}
            disabledColor={`${Palette.brand}80`}
            textStyle={{ color: Palette.white, fontSize: sp(30) }}
            loadingColor={Palette.white}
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
  // Takes down a toast still showing when the page closes.
  useEffect(() => () => Toast.clear(), []);
  let body;
  // States are told apart by class. Whatever is neither detail, error nor empty falls through to
  // the loading placeholder, so a new state class would look like loading until it gets its own
  // branch. Only the error branch offers a tap, which asks for the same id again.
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
    <View style={memberCardStyles.page} testID="vip-goods-page">
      {memberAppBar('会员卡详情')}
      {body}
    </View>
  );
}

/** "/account/member/vip/list": the user's cards by state, paged. */
