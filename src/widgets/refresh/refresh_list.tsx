import React, { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { Palette } from '@/res/colors';

import { RefreshArea } from './refresh_area';

type Footer = 'idle' | 'loading' | 'noMore';

type Listener = {
  refreshCompleted(): void;
  loadCompleted(noMore: boolean): void;
};

/** The page's handle on its list's indicators; made with the page, disposed with it. */
export class RefreshController {
  private listener: Listener | null = null;

  /** The refresh ended; loading more is offered again. */
  refreshCompleted(): void {
    this.listener?.refreshCompleted();
  }

  /** The load ended; with `noMore` the footer says so and loads no more until a refresh. */
  loadCompleted(noMore: boolean): void {
    this.listener?.loadCompleted(noMore);
  }

  attach(listener: Listener): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }

  dispose(): void {
    this.listener = null;
  }
}

/**
 * The header band that the lists of one page's tabs share, as the tabs of one nested scroll:
 * how far the band has gone is the same in each list, and each keeps its own place under it.
 */
export class NestedHeader {
  private gone = 0;

  /** How much of the band has scrolled away, from 0 to its height. */
  get hidden(): number {
    return this.gone;
  }

  /** The list on show scrolled to `y`, its band `band` high. */
  scrolled(y: number, band: number): void {
    this.gone = Math.min(Math.max(0, y), band);
  }
}

export interface RefreshListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T) => ReactElement;
  controller: RefreshController;
  /** Pull down; the page reports the end through `controller.refreshCompleted`. */
  onRefresh: () => void;
  /** Reached the end; the page reports through `controller.loadCompleted`. */
  onLoadMore: () => void;
  /**
   * The list's own no-more flag: while it is set the footer says so and asks for no more,
   * from the first page on (a refresh reports only its end, not whether more can follow).
   */
  noMore?: boolean;
  separator?: () => ReactElement;
  contentPadding?: number;
  testID?: string;
  /** Scrolls away above everything else; the list gives room for it to leave entirely. */
  header?: ReactElement;
  /** Under `header`; stays at the top once the header has scrolled away. */
  stickyHeader?: ReactElement;
  /**
   * Shown under the headers while there are no items (loading, empty, failed), filling the
   * view; pull-to-refresh stays on it.
   */
  placeholder?: ReactElement;
  /** Shares how far `header` has gone with the other lists of `nested`. */
  nested?: NestedHeader;
  /** Whether the list is on show (a tab in view); an off-screen one leaves `nested` alone. */
  active?: boolean;
}

type Row<T> = { kind: 'sticky' } | { kind: 'placeholder' } | { kind: 'item'; item: T };

/**
 * The shared paged list: pull to refresh (on the web build too) and load-more; its indicators run
 * until the page reports back through `controller`. A page wires it with `usePagedList`.
 */
export function RefreshList<T>({
  items,
  controller,
  keyOf,
  renderItem,
  onRefresh,
  onLoadMore,
  noMore = false,
  separator,
  contentPadding = 0,
  testID,
  header,
  stickyHeader,
  placeholder,
  nested,
  active = true,
}: RefreshListProps<T>) {
  const list = useRef<FlatList<Row<T>>>(null);
  // This list's own place under the band, kept while another list is on show.
  const below = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  const [heights, setHeights] = useState({ view: 0, header: 0, sticky: 0 });
  const measure = (key: keyof typeof heights, height: number) =>
    setHeights((h) => (h[key] === height ? h : { ...h, [key]: height }));
  const [footer, setFooter] = useState<Footer>('idle');
  const footerRef = useRef<Footer>('idle');
  const refreshingRef = useRef(false);

  const setFooterState = (f: Footer) => {
    footerRef.current = f;
    setFooter(f);
  };

  useEffect(
    () =>
      controller.attach({
        refreshCompleted: () => {
          refreshingRef.current = false;
          setRefreshing(false);
          setFooterState('idle');
        },
        loadCompleted: (noMore) => setFooterState(noMore ? 'noMore' : 'idle'),
      }),
    [controller],
  );

  const refresh = useCallback(() => {
    if (refreshingRef.current) return;
    refreshingRef.current = true;
    setRefreshing(true);
    onRefresh();
  }, [onRefresh]);

  const loadMore = useCallback(() => {
    if (noMore || footerRef.current !== 'idle' || refreshingRef.current || items.length === 0)
      return;
    setFooterState('loading');
    onLoadMore();
  }, [items.length, noMore, onLoadMore]);

  // Coming on show: the band as far gone as in the list before, this list's own rows under it.
  const band = heights.header;
  useEffect(() => {
    if (!nested || !active || heights.view === 0 || band === 0) return;
    const offset = nested.hidden >= band ? band + below.current : nested.hidden;
    list.current?.scrollToOffset({ offset, animated: false });
  }, [nested, active, heights.view, band]);
  const onScroll = nested
    ? (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        if (!active || band === 0) return;
        const { y } = e.nativeEvent.contentOffset;
        nested.scrolled(y, band);
        below.current = Math.max(0, y - band);
      }
    : undefined;

  const shown: Footer = footer === 'loading' ? 'loading' : noMore ? 'noMore' : footer;

  const sticky = stickyHeader !== undefined;
  const placeholding = items.length === 0 && placeholder !== undefined;
  const rows = useMemo(() => {
    const list: Row<T>[] = sticky ? [{ kind: 'sticky' }] : [];
    if (placeholding) list.push({ kind: 'placeholder' });
    else for (const item of items) list.push({ kind: 'item', item });
    return list;
  }, [items, sticky, placeholding]);
  const Separator = useMemo(
    () =>
      separator
        ? ({ leadingItem }: { leadingItem: Row<T> }) =>
            leadingItem.kind === 'item' ? separator() : null
        : undefined,
    [separator],
  );

  const renderRow = ({ item: row }: { item: Row<T> }) => {
    if (row.kind === 'item') return renderItem(row.item);
    if (row.kind === 'sticky') {
      return (
        <View onLayout={(e) => measure('sticky', e.nativeEvent.layout.height)}>{stickyHeader}</View>
      );
    }
    // The room left on the first screen under the headers.
    const fill = heights.view - heights.header - heights.sticky;
    return <View style={{ minHeight: fill > 0 ? fill : undefined }}>{placeholder}</View>;
  };

  return (
    <RefreshArea refreshing={refreshing} onRefresh={refresh}>
      {(refreshControl) => (
        <FlatList
          ref={list}
          testID={testID}
          data={rows}
          keyExtractor={(row) =>
            row.kind === 'item'
              ? keyOf(row.item)
              : row.kind === 'sticky'
                ? '#sticky'
                : '#placeholder'
          }
          renderItem={renderRow}
          ItemSeparatorComponent={Separator}
          stickyHeaderIndices={sticky ? [header ? 1 : 0] : undefined}
          onLayout={(e) => measure('view', e.nativeEvent.layout.height)}
          contentContainerStyle={{
            paddingTop: header || sticky ? 0 : contentPadding,
            paddingBottom: contentPadding,
            // Room for the header to scroll out of view however short the rows are.
            minHeight: header && heights.view > 0 ? heights.view + heights.header : undefined,
          }}
          refreshControl={refreshControl}
          onScroll={onScroll}
          scrollEventThrottle={onScroll ? 16 : undefined}
          onEndReached={loadMore}
          onEndReachedThreshold={0.2}
          ListHeaderComponent={
            header ? (
              <View onLayout={(e) => measure('header', e.nativeEvent.layout.height)}>{header}</View>
            ) : undefined
          }
          ListFooterComponent={
            placeholding ? undefined : (
              <View
                testID={testID ? `${testID}-footer` : undefined}
                style={[styles.footer, { height: w(90) }]}
              >
                {shown === 'loading' ? <ActivityIndicator color={Palette.brand} /> : null}
                {shown === 'noMore' ? (
                  <Text style={[styles.noMore, { fontSize: sp(24) }]}>没有更多数据了</Text>
                ) : null}
              </View>
            )
          }
        />
      )}
    </RefreshArea>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center' },
  noMore: { color: Palette.textHint },
});
