/*
 * Connects the metrics kept in `./screen` to React. A window change goes through `updateWindow`,
 * which notifies `setMetrics` only if the frame size differs, and the new metrics then reach
 * consumers through the context and set the frame's width.
 */
import React, { createContext, useContext, useEffect, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';

import { getMetrics, initScreen, onMetricsChange, updateWindow } from './screen';

const MetricsContext = createContext(getMetrics());

// Runs on import, so the first render already reads the real window size.
initScreen(Platform.OS === 'web');

/**
 * Re-renders the tree when the window changes so that w()/sp() values are recomputed,
 * and frames the app at phone width on wide web windows.
 */
export function ScreenProvider({ children }: { children: React.ReactNode }) {
  const [metrics, setMetrics] = useState(getMetrics());
  useEffect(() => {
    const off = onMetricsChange(setMetrics);
    const sub = Dimensions.addEventListener('change', ({ window }) =>
      updateWindow(window.width, window.height),
    );
    return () => {
      off();
      sub.remove();
    };
  }, []);
  return (
    <MetricsContext.Provider value={metrics}>
      <View style={styles.outer}>
        <View style={[styles.frame, { width: metrics.width }]}>{children}</View>
      </View>
    </MetricsContext.Provider>
  );
}

/**
 * Subscribes the calling component to the context, so it renders again with each new metrics
 * object.
 */
export function useScreenMetrics() {
  return useContext(MetricsContext);
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#E5E5E5' },
  frame: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
});
