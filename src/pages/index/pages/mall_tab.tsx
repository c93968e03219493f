/*
 * Shows the mall tab: a fixed search bar over one goods list per category, or a placeholder when
 * there are no categories. The category cubit feeds MallPage, which mounts a list when its tab is
 * first chosen and hides it afterwards instead of dropping it. A tap on a tab shown before goes
 * over a private bus to that one list, which then reloads. The band and the tabs are built once in
 * MallPage and handed to each mounted list as its header.
 */
import React, { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BusTypes, EventBus } from '@/configs/application';
import { useBus } from '@/configs/use_bus';
import { type Category } from '@/models/category';
import { BlocProvider, useBloc, useBlocState } from '@/platform/bloc';
import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';
import { TextUtil } from '@/utils/text_util';
import { NestedHeader, RefreshController, RefreshList } from '@/widgets/refresh/refresh_list';
import { XPlaceholder, XPlaceholderTypes } from '@/widgets/x_placeholder';

import {
  CategoryCubit,
  HomeGoodsBloc,
  HomeGoodsRefreshEvent,
} from '@/pages/goods/bloc/home_goods/home_goods_bloc';
import { createMallGoodsBloc } from '@/pages/goods/bloc/route_blocs';
import { openGoodsSearch } from '@/pages/goods/router';
import { HomeGoodsList } from '@/pages/goods/widgets/home_goods_list';
import { LoadAssetImage } from '@/widgets/load_image';

import { LOAD_FAILED_TEXT } from '@/widgets/load_failed';
import { MallHeader, MallHeaderHolders } from '../widgets/mall_header';

const TAB_BUS = 'category_tab';
/** The mall's own bus: a tap on a category tab already shown asks its list to reload. */
type CategoryBus = EventBus<{ readonly type: typeof TAB_BUS; readonly id: number }>;

/**
 * Starts the first read as soon as the cubit is made. The promise is dropped on purpose: the
 * result reaches the page through the cubit's state.
 */
function createCategories(): CategoryCubit {
  const cubit = new CategoryCubit();
  void cubit.getData();
  return cubit;
}

/** The root page's "商城" tab: search box, banners, menu, notices and the goods by category. */
export function MallTab() {
  // The header is drawn inside each kept list, so several copies can be mounted at once. Its
  // holders therefore wrap the whole page and do not sit in one copy.
  return (
    <BlocProvider type={CategoryCubit} create={createCategories}>
      <MallHeaderHolders>
        <MallPage />
      </MallHeaderHolders>
    </BlocProvider>
  );
}

/**
 * One category's goods; a tap on its tab (the page bus carries the id) reloads page 1. The band
 * and the tabs head its list, so they scroll with the goods: the band away, the tabs to the top.
 * The lists share how far the band has gone, so a band scrolled away stays away on another tab.
 */
function CategoryGoods({
  bus,
  id,
  header,
  tabs,
  nested,
  active,
}: {
  bus: CategoryBus;
  id: number;
  header: ReactElement;
  tabs: ReactElement;
  nested: NestedHeader;
  active: boolean;
}) {
  const bloc = useBloc(HomeGoodsBloc);
  // All mounted lists hear every message, hidden ones included, so the id check limits the reload
  // to one category. The third argument selects the page's bus; without it the hook listens to the
  // application's bus, as MallPage does.
  useBus(
    TAB_BUS,
    (m) => {
      if (m.id === id) bloc.add(new HomeGoodsRefreshEvent());
    },
    bus,
  );
  return (
    <HomeGoodsList
      emptyText="暂无数据, 点击刷新"
      testID={`mall-goods-${id}`}
      header={header}
      stickyHeader={tabs}
      nested={nested}
      active={active}
    />
  );
}

/** No categories yet (or none could be read): the band over a tap (or pull) to ask again. */
function NoCategories({ header }: { header: ReactElement }) {
  const cubit = useBloc(CategoryCubit);
  // Tells a read that failed from one that returned no categories; the two get different
  // placeholders.
  const { failed } = useBlocState(CategoryCubit);
  // One controller for the life of this component, disposed of on unmount by the effect below.
  const controller = useMemo(() => new RefreshController(), []);
  useEffect(() => () => controller.dispose(), [controller]);
  // A tap just asks again. A pull also has to end its spinner, which the list's onRefresh does in
  // finally, so that it stops after a failed read too.
  const retry = () => void cubit.getData();
  return (
    <RefreshList<never>
      testID="mall-no-categories"
      items={[]}
      keyOf={() => ''}
      renderItem={() => <></>}
      controller={controller}
      onRefresh={() => void cubit.getData().finally(() => controller.refreshCompleted())}
      onLoadMore={() => {}}
      header={header}
      placeholder={
        failed ? (
          <XPlaceholder
            type={XPlaceholderTypes.error}
            message={LOAD_FAILED_TEXT}
            onTap={retry}
            testID="mall-categories-failed"
          />
        ) : (
          <XPlaceholder
            type={XPlaceholderTypes.empty}
            message="暂无数据, 点击刷新"
            onTap={retry}
            testID="mall-categories-empty"
          />
        )
      }
    />
  );
}

function CategoryTabs({
  categories,
  current,
  onTap,
}: {
  categories: readonly Category[];
  current: Category | undefined;
  onTap: (index: number) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="mall-category-tabs"
      style={[styles.tabs, { height: w(84) }]}
    >
      {categories.map((c, i) => {
        // Compared by identity, which works because current is taken out of this same array; a
        // copy with the same id would mark no tab. Categories sharing an id still get a single
        // mark.
        const on = c === current;
        return (
          <Pressable
            key={`${idOf(c)}-${i}`}
            testID={`mall-category-${idOf(c)}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onTap(i)}
            style={[styles.tab, { paddingHorizontal: w(28), height: w(84) }]}
          >
            <Text style={{ fontSize: sp(28), color: on ? Palette.brand : Palette.text }}>
              {TextUtil.text(c.name)}
            </Text>
            <View
              style={[
                styles.indicator,
                { height: w(6), backgroundColor: on ? Palette.brand : 'transparent' },
              ]}
            />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A category without an id counts as 0 in keys, test IDs and bus messages alike, so sender and
 * listener agree. The tab keys add the index, giving 0-0 and 0-1 for two such categories.
 */
const idOf = (c: Category) => c.id ?? 0;

function MallPage() {
  const cubit = useBloc(CategoryCubit);
  const { categories } = useBlocState(CategoryCubit);
  // Created once per mounted page, because a new bus on each render would cut the lists off from
  // the tabs.
  const bus = useMemo<CategoryBus>(() => new EventBus(), []);
  // The top inset goes into both the app bar's padding and its height, so the search box keeps
  // w(100) of room whatever the inset.
  const insets = useSafeAreaInsets();
  // A position in the categories array, not an id.
  const [selected, setSelected] = useState(0);
  // Tabs once shown stay alive (kept, hidden) while another is selected.
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());
  // The setter is left out: one object has to serve all the lists for as long as the page lives.
  const [nested] = useState(() => new NestedHeader());

  // Index 2 is this tab in the root page. Each tap on it reads the categories again, even when
  // some are already on show.
  useBus(BusTypes.rootTab, (m) => {
    if (m.index === 2) void cubit.getData();
  });

  // A later read may return fewer categories. With selected 4 and three categories left, the index
  // becomes min(4, 2) = 2, the last one; with none left it is 0 and current is undefined.
  const current = categories[Math.min(selected, Math.max(0, categories.length - 1))];
  const currentKey = current ? `category_${idOf(current)}` : '';
  const header = <MallHeader />;
  const tabs = (
    <CategoryTabs
      categories={categories}
      current={current}
      onTap={(i) => {
        const c = categories[i];
        const key = `category_${idOf(c)}`;
        // A tab shown before reloads; a new one loads as its list is created.
        if (key === currentKey || shown.has(key)) bus.fire({ type: TAB_BUS, id: idOf(c) });
        setSelected(i);
        // The current key is added along with the tapped one, because the first category is on
        // show without ever having been tapped. After a tap on 2 the set holds categories 1 and 2,
        // so list 1 stays mounted and a tap back on 1 reloads it. The set is copied, since React
        // skips an update that returns the same object.
        setShown((prev) => new Set(prev).add(currentKey).add(key));
      }}
    />
  );

  return (
    <View testID="mall-page" style={styles.page}>
      <View
        testID="mall-app-bar"
        style={[styles.appBar, { paddingTop: insets.top, height: w(100) + insets.top }]}
      >
        <Pressable
          testID="mall-search"
          accessibilityRole="search"
          onPress={openGoodsSearch}
          style={[styles.search, { height: w(64), borderRadius: w(32), paddingHorizontal: w(24) }]}
        >
          <LoadAssetImage name="search" width={w(36)} height={w(36)} />
          <Text style={{ fontSize: sp(26), color: Palette.textHint, marginLeft: w(10) }}>
            请输入货品名称
          </Text>
        </Pressable>
      </View>
      {categories.length === 0 ? (
        <NoCategories header={header} />
      ) : (
        <View style={styles.fill}>
          {categories.map((c) => {
            const key = `category_${idOf(c)}`;
            // A category not visited yet gets no list and so no goods request. A visited one stays
            // mounted with display none, which keeps its bloc and loaded goods; its key comes from
            // the id, so it also survives a fresh read of the categories.
            if (!shown.has(key) && key !== currentKey) return null;
            return (
              <View key={key} style={[styles.fill, key === currentKey ? null : styles.hidden]}>
                <BlocProvider type={HomeGoodsBloc} create={() => createMallGoodsBloc(c.id)}>
                  <CategoryGoods
                    bus={bus}
                    id={idOf(c)}
                    header={header}
                    tabs={tabs}
                    nested={nested}
                    active={key === currentKey}
                  />
                </BlocProvider>
              </View>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * flexGrow 0 on tabs keeps the horizontal scroll view at its given height, as a ScrollView
 * otherwise grows to fill free space.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  appBar: { backgroundColor: Palette.brand, justifyContent: 'center', paddingHorizontal: 16 },
  search: { backgroundColor: Palette.white, flexDirection: 'row', alignItems: 'center' },
  tabs: { backgroundColor: Palette.white, flexGrow: 0 },
  tab: { alignItems: 'center', justifyContent: 'center' },
  indicator: { alignSelf: 'stretch', marginTop: 6, borderRadius: 3 },
});
