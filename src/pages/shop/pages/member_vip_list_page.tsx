/*
 * Lists the user's member cards under three tabs, one card state at a time. The selected type is
 * the page's own state and feeds the refresh events given to usePagedList, which returns the bloc,
 * its state and the list's handlers. Tab taps and late payments bypass those handlers and add a
 * refresh to the bloc directly. Tapping a card opens its detail.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, View } from 'react-native';

import { BusTypes } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { w } from '@/platform/screen';
import { ListStateView } from '@/widgets/list_state_view';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { usePagedList } from '@/widgets/refresh/use_paged_list';
import { TabStrip } from '@/widgets/tab_strip';
import { Toast } from '@/widgets/toast';

import {
  MembershipCardBloc,
  MembershipCardLoadMoreEvent,
  MembershipCardRefreshEvent,
} from '../bloc/membership_card_bloc';
import { rowKey } from '../models/ids';
import type { MembershipCard } from '../models/membership_card';
import { openMemberVipDetail } from '../router';
import { MemberCardFace } from '../widgets/member_card_face';

import { memberAppBar, memberCardStyles } from './member_card_parts';

/**
 * Order matters: the label at position i stands for type i + 1, so 使用中 is type 1 and 已过期 is type
 * 3.
 */
const CARD_TABS = ['使用中', '已用完', '已过期'];

export function MemberVipListPage({ index }: { index: number }) {
  // The route's index counts from 0, the type from 1: index 0 opens type 1. It is only the
  // starting value; a later change of the prop does not move the tab.
  const [type, setType] = useState(index + 1);
  // Rebuilt when the type changes, so a pull or a retry refreshes the tab on screen, not the one
  // selected when the page opened.
  const events = useMemo(
    () => ({
      refresh: (done: () => void) => new MembershipCardRefreshEvent(done, type),
      // Carries no type, unlike the refresh; the event gives the bloc nothing but the callback
      // that reports whether more pages remain.
      loadMore: (done: (noMore: boolean) => void) => new MembershipCardLoadMoreEvent(done),
    }),
    [type],
  );
  const { bloc, state, refresh, pull, listProps } = usePagedList(MembershipCardBloc, events);
  useEffect(() => () => Toast.clear(), []);
  // A card paid after its page stopped waiting belongs in the list.
  useBus(BusTypes.paidLate, () => bloc.add(new MembershipCardRefreshEvent(undefined, type)));
  return (
    <View style={memberCardStyles.page} testID="member-vip-list-page">
      {memberAppBar('我的会员卡')}
      <TabStrip
        labels={CARD_TABS}
        selected={type - 1}
        testID="member-vip-tab"
        onTap={(i) => {
          setType(i + 1);
          // Uses i + 1 because the type variable still holds the old value until the next render:
          // going from the first tab to the third, type is 1 here while the event must carry 3. No
          // done callback is passed, as no pull gesture is waiting for one.
          bloc.add(new MembershipCardRefreshEvent(undefined, i + 1));
        }}
      />
      <View style={memberCardStyles.fill}>
        <ListStateView<MembershipCard>
          state={state}
          onRetry={refresh}
          onPull={pull}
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
      </View>
    </View>
  );
}

/** "/account/member/vip/detail": an owned card with its redemption code, store and records. */
