import React, { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { Text, sp, w } from '@/platform/screen';
import { BRAND_COLOR as BRAND } from '@/res/colors';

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
}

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
}: RefreshListProps<T>) {
  const [refreshing, setRefreshing] = useState(false);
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

  const shown: Footer = footer === 'loading' ? 'loading' : noMore ? 'noMore' : footer;

  return (
    <RefreshArea refreshing={refreshing} onRefresh={refresh}>
      {(refreshControl) => (
        <FlatList
          testID={testID}
          data={items as T[]}
          keyExtractor={keyOf}
          renderItem={({ item }) => renderItem(item)}
          ItemSeparatorComponent={separator}
          contentContainerStyle={{ paddingVertical: contentPadding }}
          refreshControl={refreshControl}
          onEndReached={loadMore}
          onEndReachedThreshold={0.2}
          ListFooterComponent={
            <View
              testID={testID ? `${testID}-footer` : undefined}
              style={[styles.footer, { height: w(90) }]}
            >
              {shown === 'loading' ? <ActivityIndicator color={BRAND} /> : null}
              {shown === 'noMore' ? (
                <Text style={[styles.noMore, { fontSize: sp(24) }]}>没有更多数据了</Text>
              ) : null}
            </View>
          }
        />
      )}
    </RefreshArea>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center' },
  noMore: { color: '#999999' },
});
