import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PagedErrorState } from '@/platform/bloc';

import { RefreshArea } from './refresh_area';
import type { RefreshController } from './refresh_list';

export interface RefreshPlaceholderProps {
  /** The list's controller: its `refreshCompleted` ends the pull's spinner. */
  controller: RefreshController;
  onRefresh: () => void;
  children: ReactNode;
  testID?: string;
}

/**
 * A placeholder that can be pulled down like the list it stands for (an error view, so a pull
 * still asks again). The list and its placeholder are never shown together, so they share the
 * list's controller.
 */
export function RefreshPlaceholder({
  controller,
  onRefresh,
  children,
  testID,
}: RefreshPlaceholderProps) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  useEffect(
    () =>
      controller.attach({
        refreshCompleted: () => {
          running.current = false;
          setRefreshing(false);
        },
        loadCompleted: () => {},
      }),
    [controller],
  );
  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    onRefresh();
  }, [onRefresh]);
  return (
    <RefreshArea refreshing={refreshing} onRefresh={refresh}>
      {(refreshControl) => (
        <ScrollView
          testID={testID}
          refreshControl={refreshControl}
          contentContainerStyle={styles.fill}
        >
          {children}
        </ScrollView>
      )}
    </RefreshArea>
  );
}

/**
 * A list's view (`ListStateView`) that stays pullable on its error view: a pull asks again, as
 * on the list itself.
 */
export function PullWhenFailed({
  state,
  children,
  ...props
}: Omit<RefreshPlaceholderProps, 'testID'> & { state: unknown }) {
  if (!(state instanceof PagedErrorState)) return <>{children}</>;
  return (
    <RefreshPlaceholder testID="list-error-pull" {...props}>
      {children}
    </RefreshPlaceholder>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
});
