/*
 * Draws the landing page of the distribution centre from two independent sources: the signed-in
 * user from `AuthenticationBloc` with the known-user hooks, and the statistics from
 * `DistributionCubit`, which a provider above the page must supply. Each half has its own loading
 * and failed display and its own retry, so one can fail while the other stays usable. Taps lead on
 * through the router functions, and the withdraw button takes the loaded amount along.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AuthenticationBloc } from '@/bloc/authentication';
import { useRetryUser, useUserFailed, useUserLoading } from '@/common/known_user';
import { openLogin, openSetting } from '@/pages/account/router';
import { useBloc, useBlocSelector, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { TextUtil } from '@/utils/text_util';
import { LOAD_FAILED_TEXT, LoadFailedView } from '@/widgets/load_failed';
import { XCircleAvatar } from '@/widgets/x_circle_avatar';
import { Palette } from '@/res/colors';

import { DistributionCubit, DistributionFailed } from '../bloc/distribution_cubit';
import { Distribution } from '../models/distribution';
import { openInviteeList, openPromoteList, openWithdraw } from '../router';
import { BrandAppBar } from '../widgets/brand_app_bar';
import { BrandBand } from '../widgets/brand_band';
import { copyInviteCode } from '../widgets/copy_invite';

/** "/distribution/home": the user, the commission earnings and the invitee figures. */
export function DistributionHomePage() {
  // Reads no state itself; the header and the statistics each subscribe to what they need.
  return (
    <View style={styles.page} testID="distribution-home-page">
      <BrandAppBar title="分销中心" />
      <BrandBand height={220} margin={52}>
        <UserHeader />
        <View style={{ height: w(20) }} />
        <Statistics />
      </BrandBand>
    </View>
  );
}

/**
 * Shows the avatar in every case and one of three things beside it. Loading is tested before
 * failed, so a retry under way shows the loading text even if the failure flag were still set. The
 * nickname and invite code appear only when neither holds, which keeps the "no nickname"
 * placeholder from standing in for a user who is not known yet. A tap on the avatar depends on the
 * token alone: empty opens the login, otherwise the settings.
 */
function UserHeader() {
  const user = useBlocSelector(AuthenticationBloc, (s) => s.user);
  const failed = useUserFailed();
  const loading = useUserLoading();
  const retry = useRetryUser();
  return (
    <View style={styles.row}>
      <XCircleAvatar
        url={user.avatar ?? ''}
        size={120}
        onTap={() => (TextUtil.isEmpty(user.token) ? openLogin() : openSetting())}
      />
      {loading ? (
        <Text
          testID="distribution-user-loading"
          style={[styles.white, styles.medium, { fontSize: sp(28), marginLeft: w(20) }]}
        >
          加载中...
        </Text>
      ) : failed ? (
        <Pressable
          testID="distribution-user-failed"
          accessibilityRole="button"
          onPress={retry}
          style={{ marginLeft: w(20) }}
        >
          <Text style={[styles.white, styles.medium, { fontSize: sp(28) }]}>
            {LOAD_FAILED_TEXT}
          </Text>
        </Pressable>
      ) : (
        <View style={{ marginLeft: w(20) }}>
          <Text style={[styles.white, styles.medium, { fontSize: sp(32) }]}>
            {TextUtil.text(user.nickname, { placeholder: '未设置昵称' })}
          </Text>
          <Pressable
            testID="distribution-copy-invite"
            onPress={() => void copyInviteCode(user)}
            style={{ marginTop: w(16) }}
          >
            <Text style={[styles.white, styles.medium, { fontSize: sp(24) }]}>
              {`邀请码:  ${TextUtil.text(user.invite)}  复制`}
            </Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * One value above its label. `light` is for the dark earnings card (white, size 28); without it
 * the value is orange at size 32. The `flex: 1` in its style makes the figures of a row share the
 * width equally.
 */
function Figure({ value, label, light }: { value: string; label: string; light?: boolean }) {
  return (
    <View style={styles.figure}>
      <Text
        style={[
          light ? styles.white : styles.orange,
          styles.bold,
          { fontSize: sp(light ? 28 : 32) },
        ]}
      >
        {value}
      </Text>
      <Text style={[light ? styles.white : styles.grey, { fontSize: sp(24), marginTop: w(8) }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A white card whose whole header row, not just the "更多" text, calls `onMore`.
 */
function SummaryCard(props: {
  title: string;
  onMore: () => void;
  /**
   * Pairs of value and label, in that order. The label also serves as the React key, so labels
   * must differ within one card; values may repeat, as they do when all are "---".
   */
  figures: [string, string][];
  testID: string;
}) {
  return (
    <View style={[styles.card, { marginTop: w(25), paddingBottom: w(16) }]} testID={props.testID}>
      <Pressable
        onPress={props.onMore}
        testID={`${props.testID}-more`}
        style={[styles.header, { paddingHorizontal: w(20), paddingVertical: w(30) }]}
      >
        <Text style={[styles.dark, styles.bold, { fontSize: sp(28) }]}>{props.title}</Text>
        <View style={styles.row}>
          <Text style={[styles.grey, { fontSize: sp(24) }]}>更多</Text>
          <MaterialIcons name="chevron-right" size={sp(28)} color={Palette.textSecondary} />
        </View>
      </Pressable>
      <View style={styles.row}>
        {props.figures.map(([value, label]) => (
          <Figure key={label} value={value} label={label} />
        ))}
      </View>
    </View>
  );
}

/**
 * Chooses between three displays: the failure card with a retry, the figures, or the same layout
 * with "---" while the first read is pending. The hooks come before the early return because React
 * needs them called in the same order on every render.
 */
function Statistics() {
  const cubit = useBloc(DistributionCubit);
  // The state drives the display, while the cubit itself is needed only to call `getData` for a
  // retry.
  const state = useBlocState(DistributionCubit);
  // Until the first read answers no figure is known: "---", and nothing to withdraw yet.
  const data = state instanceof Distribution ? state : null;
  // Asks whether a `Distribution` has arrived, not whether the value is empty. A refused read
  // yields `Distribution.zero` and therefore shows zeros, while an unanswered one shows "---".
  const t = (v: unknown) => (data ? TextUtil.text(v) : '---');
  // Replaces the earnings card and both summary cards, so no placeholder figures are shown beside
  // the failure.
  if (state instanceof DistributionFailed) {
    return (
      <View style={[styles.card, { marginTop: w(25) }]}>
        <LoadFailedView testID="distribution-failed" onRetry={() => void cubit.getData()} />
      </View>
    );
  }
  // The earnings card and the commission card show the same three `m_` fields of one object, so
  // they cannot disagree. The withdraw button does nothing while `data` is null, which keeps "---"
  // from being passed on as an amount. The two list links have no such guard and work before the
  // figures arrive.
  return (
    <View testID="distribution-statistics">
      <View style={[styles.card, styles.earnings, { height: w(300) }]}>
        <View style={styles.row}>
          <Figure light value={t(data?.m_day)} label="今日收益" />
          <Figure light value={t(data?.m_moon)} label="本月收益" />
          <Figure light value={t(data?.m_total)} label="累计收益" />
        </View>
        <View style={[styles.header, { marginTop: w(50), paddingHorizontal: w(32) }]}>
          <Text style={[styles.white, styles.bold, { fontSize: sp(24), marginLeft: w(26) }]}>
            提现金额为本月可提现的余额
          </Text>
          <Pressable
            testID="distribution-withdraw"
            onPress={() => data && openWithdraw(t(data.m_money))}
          >
            <LinearGradient
              colors={['#FBF0E3', '#F8CCAC']}
              locations={[0.12, 0.91]}
              start={{ x: 0, y: 1 }}
              end={{ x: 1, y: 0 }}
              style={[styles.button, { width: w(180), height: w(60), borderRadius: w(30) }]}
            >
              <Text style={[styles.grey, { fontSize: sp(28) }]}>立即提现</Text>
            </LinearGradient>
          </Pressable>
        </View>
      </View>
      <SummaryCard
        testID="distribution-invitees"
        title="我的邀请"
        onMore={openInviteeList}
        figures={[
          [t(data?.n_day), '今日新增（人）'],
          [t(data?.n_moon), '本月新增（人）'],
          [t(data?.n_total), '全部（人）'],
        ]}
      />
      <SummaryCard
        testID="distribution-commission"
        title="我的佣金"
        onMore={openPromoteList}
        figures={[
          [t(data?.m_day), '今日新增（元）'],
          [t(data?.m_moon), '本月（元）'],
          [t(data?.m_total), '全部（元）'],
        ]}
      />
    </View>
  );
}

/**
 * Holds the fixed parts; sizes scaled by `w` and `sp` are set inline on the elements. Order
 * matters where styles are combined: `earnings` has to follow `card` for its grey background to
 * override the white one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  card: { backgroundColor: Palette.white, borderRadius: 8, overflow: 'hidden' },
  earnings: { backgroundColor: Palette.textSecondary, justifyContent: 'center' },
  figure: { flex: 1, alignItems: 'center' },
  button: { alignItems: 'center', justifyContent: 'center' },
  white: { color: Palette.white },
  dark: { color: Palette.text },
  grey: { color: Palette.textSecondary },
  orange: { color: Palette.orange },
  bold: { fontWeight: 'bold' },
  medium: { fontWeight: '500' },
});
