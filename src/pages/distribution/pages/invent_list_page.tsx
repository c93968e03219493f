/*
 * Shows the invited users as a paged list of cards. usePagedList connects InventBloc to the page,
 * sending the events built by EVENTS and handing back the list state with the callbacks.
 * ListStateView receives that state and passes the items to RefreshList, which draws one
 * InviteeRow for each.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { TextUtil } from '@/utils/text_util';
import { ListStateView } from '@/widgets/list_state_view';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { usePagedList } from '@/widgets/refresh/use_paged_list';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';
import { Palette } from '@/res/colors';

import { InventBloc, InventLoadMoreEvent, InventRefreshEvent } from '../bloc/invent/invent_bloc';
import type { InventUser } from '../models/invent_user';

/**
 * Each factory wraps the callback it is given in a fresh event, so the bloc can report back when
 * it is done. Only loadMore's callback carries a value, noMore. Being at module level, the object
 * keeps one identity across renders.
 */
const EVENTS = {
  refresh: (done: () => void) => new InventRefreshEvent(done),
  loadMore: (done: (noMore: boolean) => void) => new InventLoadMoreEvent(done),
};

/** "/distribution/invent/list": the users who bound this user as their inviter. */
export function InventListPage() {
  // refresh serves the retry and pull the pull gesture of ListStateView, while listProps goes to
  // the list itself.
  const { state, listProps, refresh, pull } = usePagedList(InventBloc, EVENTS);
  return (
    <View style={styles.page} testID="invitee-list-page">
      <QAppBar title="我的邀请" bottomBordered={false} />
      <View style={styles.fill}>
        <ListStateView<InventUser>
          state={state}
          texts={{ loading: '加载中..' }}
          onRetry={refresh}
          onPull={pull}
        >
          {(items) => (
            <RefreshList<InventUser>
              testID="invitee-list"
              {...listProps}
              items={items}
              keyOf={(u) => `invent_${String(u.id)}`}
              renderItem={(u) => <InviteeRow user={u} />}
              separator={() => <View style={{ height: w(20) }} />}
              contentPadding={w(20)}
            />
          )}
        </ListStateView>
      </View>
    </View>
  );
}

/**
 * The text column is 120 design units high, the same figure as the avatar's size, and spreads its
 * three lines evenly over it. A null or undefined img becomes an empty url.
 */
function InviteeRow({ user }: { user: InventUser }) {
  return (
    <View
      testID={`invitee-${String(user.id)}`}
      style={[
        styles.card,
        { marginHorizontal: w(32), paddingHorizontal: w(20), paddingVertical: w(30) },
      ]}
    >
      <XCircleAvatar url={user.img ?? ''} size={120} />
      <View style={[styles.column, { marginLeft: w(20), height: w(120) }]}>
        <Text style={[styles.dark, { fontSize: sp(28) }]}>{TextUtil.text(user.name)}</Text>
        <Text style={[styles.grey, { fontSize: sp(24) }]}>{TextUtil.text(user.phone)}</Text>
        <Text style={[styles.grey, { fontSize: sp(24) }]}>{TextUtil.text(user.time)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.white,
    borderRadius: 8,
  },
  column: { flex: 1, justifyContent: 'space-evenly' },
  dark: { color: Palette.text },
  grey: { color: Palette.textHint },
});
