import React, { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useMounted } from '@/platform/bloc';

import { RefreshArea } from './refresh_area';

export interface PullToRetryProps {
  /** Reads again; `done` ends the spinner (the view is usually replaced before). */
  onPull: (done: () => void) => void;
  children: ReactNode;
  testID?: string;
}

/** A view that stands in for a list (its error view) and still offers the list's pull down. */
export function PullToRetry({ onPull, children, testID }: PullToRetryProps) {
  const [refreshing, setRefreshing] = useState(false);
  const pulling = useRef(false);
  const mounted = useMounted();

  const refresh = () => {
    if (pulling.current) return;
    pulling.current = true;
    setRefreshing(true);
    onPull(() => {
      pulling.current = false;
      if (mounted.current) setRefreshing(false);
    });
  };

  return (
    <RefreshArea refreshing={refreshing} onRefresh={refresh}>
      {(control) => (
        <ScrollView testID={testID} refreshControl={control} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      )}
    </RefreshArea>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
