/*
 * Shows the three campaign lists: flash sales, presales and group buys. Each page takes its bloc
 * from the provider above it through usePagedList, which turns the supplied event factories into
 * the list's refresh and load-more handlers. ListStateView hands the loaded items to the list, and
 * a tapped card opens the goods detail with the kind that belongs to the page. Flash sales and
 * presales also keep a selected phase; it lives in the page, while the bloc remembers the phase it
 * last loaded, so both have to change together.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { QAppBar } from '@/quillet/components/appbar';
import { Palette } from '@/res/colors';
import { ListStateView } from '@/widgets/list_state_view';
import { RefreshList } from '@/widgets/refresh/refresh_list';
import { usePagedList } from '@/widgets/refresh/use_paged_list';

import { campaignTabs } from '../bloc/campaign_views';
import { GroupBloc, GroupLoadMoreEvent, GroupRefreshEvent } from '../bloc/group/group_bloc';
import {
  PreSaleBloc,
  PreSaleLoadMoreEvent,
  PreSaleRefreshEvent,
} from '../bloc/presale/presale_bloc';
import {
  CampaignPhase,
  SpikeBloc,
  SpikeLoadMoreEvent,
  SpikeRefreshEvent,
} from '../bloc/spike/spike_bloc';
import { type Group, type PreSale, type Spike } from '../models/campaign';
import { openGoodsDetail } from '../router';
import { BannerView } from '../widgets/banner_view';
import { GroupCard, PreSaleCard, SpikeCard } from '../widgets/campaign_cards';

const TITLE = { fontSize: sp(32), color: Palette.text, fontWeight: '500' } as const;

/**
 * Created once at module level, so the lists receive the same separator function on every render.
 */
const gap = () => <View style={{ height: w(20) }} />;

/**
 * Holds no state: the selected phase comes from the page and taps go back to it. A tap on the tab
 * already selected is reported too, so it reloads that phase from page 1.
 */
function CampaignTabs({
  kind,
  phase,
  onTap,
}: {
  kind: 'spike' | 'preSale';
  phase: number;
  onTap: (phase: number) => void;
}) {
  return (
    <View style={[styles.tabs, { height: w(88) }]}>
      {campaignTabs(kind).map((t) => {
        // Follows the page's phase and not the loaded data, so the highlight moves before the
        // answer arrives. An unselected tab keeps a transparent underline of the same size, which
        // stops the labels from shifting.
        const on = t.phase === phase;
        return (
          <Pressable
            key={t.phase}
            testID={`campaign-tab-${t.phase}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onTap(t.phase)}
            style={styles.tab}
          >
            <Text style={{ fontSize: sp(28), color: on ? Palette.brand : Palette.textSecondary }}>
              {t.label}
            </Text>
            <View
              style={[
                styles.underline,
                { width: w(48), height: w(6), backgroundColor: on ? Palette.brand : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** "/goods/spike": the flash sales of the running, coming and past phases. */
export function GoodsSpikePage() {
  // Must start with the phase that createSpikeBloc loads, since the page itself sends no first
  // refresh for it.
  const [phase, setPhase] = useState<number>(CampaignPhase.running);
  // The refresh closes over `phase`, so it reloads the tab selected at this render. The load-more
  // event carries no phase; the bloc continues with the one from its last refresh.
  const { bloc, state, listProps } = usePagedList(SpikeBloc, {
    refresh: (done) => new SpikeRefreshEvent(phase, done),
    loadMore: (done) => new SpikeLoadMoreEvent(done),
  });
  // The event takes `p` and not `phase`, because setPhase only shows in the next render. Going
  // from running (2) to not started (3), `phase` is still 2 inside this call, and using it would
  // reload the old tab under the new highlight.
  const tap = (p: number) => {
    setPhase(p);
    bloc.add(new SpikeRefreshEvent(p));
  };
  // Banner and tabs sit outside ListStateView, so another phase can still be chosen when the
  // current one is empty or failed to load.
  return (
    <View testID="goods-spike-page" style={styles.page}>
      <QAppBar title="限时秒杀" titleStyle={TITLE} bottomBordered={false} />
      <BannerView bannerKey="spike" />
      <CampaignTabs kind="spike" phase={phase} onTap={tap} />
      <View style={styles.fill}>
        <ListStateView<Spike> state={state}>
          {(items) => (
            <RefreshList<Spike>
              testID="goods-spike-list"
              {...listProps}
              items={items}
              keyOf={(s) => `goods_spike_${s.id}`}
              renderItem={(s) => (
                <SpikeCard spike={s} onTap={() => openGoodsDetail(s.id, 'spike')} />
              )}
              separator={gap}
              contentPadding={w(20)}
            />
          )}
        </ListStateView>
      </View>
    </View>
  );
}

/** "/goods/presale": the presales of the running, coming and past phases. */
export function GoodsPreSalePage() {
  // Kept separately from the flash-sale page's phase; it has to match the phase createPreSaleBloc
  // starts with.
  const [phase, setPhase] = useState<number>(CampaignPhase.running);
  const { bloc, state, listProps } = usePagedList(PreSaleBloc, {
    refresh: (done) => new PreSaleRefreshEvent(phase, done),
    loadMore: (done) => new PreSaleLoadMoreEvent(done),
  });
  // As on the flash-sale page, the tapped phase is passed on directly, since `phase` still holds
  // the previous one here.
  const tap = (p: number) => {
    setPhase(p);
    bloc.add(new PreSaleRefreshEvent(p));
  };
  // The spellings differ by purpose: the banner key is "presale", while tabs and detail use the
  // kind "preSale". Kinds are matched exactly, so "presale" would name none.
  return (
    <View testID="goods-presale-page" style={styles.page}>
      <QAppBar title="预售活动" titleStyle={TITLE} bottomBordered={false} />
      <BannerView bannerKey="presale" />
      <CampaignTabs kind="preSale" phase={phase} onTap={tap} />
      <View style={styles.fill}>
        <ListStateView<PreSale> state={state}>
          {(items) => (
            <RefreshList<PreSale>
              testID="goods-presale-list"
              {...listProps}
              items={items}
              keyOf={(s) => `goods_preSale_${s.id}`}
              renderItem={(s) => (
                <PreSaleCard preSale={s} onTap={() => openGoodsDetail(s.id, 'preSale')} />
              )}
              separator={gap}
              contentPadding={w(20)}
            />
          )}
        </ListStateView>
      </View>
    </View>
  );
}

/**
 * With no phase to close over, the factories can live outside the component and stay the same
 * objects between renders. The load-more callback is told whether the list has ended.
 */
const GROUP_EVENTS = {
  refresh: (done: () => void) => new GroupRefreshEvent(done),
  loadMore: (done: (noMore: boolean) => void) => new GroupLoadMoreEvent(done),
};

/** "/goods/group": the group-buy campaigns. */
export function GoodsGroupPage() {
  // Group buys have no phases, so there is neither tab state nor an extra refresh; the first load
  // was queued by createGroupListBloc.
  const { state, listProps } = usePagedList(GroupBloc, GROUP_EVENTS);
  return (
    <View testID="goods-group-page" style={styles.page}>
      <QAppBar title="拼团活动" titleStyle={TITLE} bottomBordered={false} />
      <BannerView bannerKey="groupbuy" />
      <View style={styles.fill}>
        <ListStateView<Group> state={state}>
          {(items) => (
            <RefreshList<Group>
              testID="goods-group-list"
              {...listProps}
              items={items}
              keyOf={(g) => `goods_group_${g.id}`}
              renderItem={(g) => (
                <GroupCard group={g} onTap={() => openGoodsDetail(g.id, 'group')} />
              )}
              separator={gap}
              contentPadding={w(20)}
            />
          )}
        </ListStateView>
      </View>
    </View>
  );
}

/**
 * `fill` gives the list the height left under the bars, and `flex: 1` on each tab divides the row
 * evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', backgroundColor: Palette.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  underline: { marginTop: 6, borderRadius: 3 },
});
