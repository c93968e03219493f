import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import {
  closeDialog,
  dialogSnapshot,
  dialogsOf,
  subscribeDialogs,
  type DialogEntry,
} from '@/routers/dialog_store';
import { useOpeningGate } from '@/widgets/tap_guard';

const FADE_MS = 150;
const useNativeDriver = Platform.OS !== 'web';

function DialogView({ entry }: { entry: DialogEntry }) {
  const [opacity] = useState(() => new Animated.Value(0));
  // The second tap of a double tap on the opener must not close it again.
  const opening = useOpeningGate();
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
  }, [opacity]);
  const close = (value?: unknown) => closeDialog(entry.id, value);
  return (
    <Animated.View
      testID="dialog"
      accessibilityViewIsModal
      style={[StyleSheet.absoluteFill, { opacity }]}
    >
      <Pressable
        testID="dialog-barrier"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.barrierColor }]}
        onPress={entry.barrierDismissible ? opening.guard(() => closeDialog(entry.id)) : undefined}
      />
      <Animated.View style={[StyleSheet.absoluteFill, styles.content]}>
        {entry.render(close)}
      </Animated.View>
    </Animated.View>
  );
}

/** Draws the dialogs of one route (or, with owner '', those opened while no route is shown). */
export function DialogLayer({ owner }: { owner: string }) {
  const all = useSyncExternalStore(subscribeDialogs, dialogSnapshot, dialogSnapshot);
  const mine = useMemo(() => dialogsOf(owner, all), [all, owner]);
  if (mine.length === 0) return null;
  return (
    <>
      {mine.map((d) => (
        <DialogView key={d.id} entry={d} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  content: { pointerEvents: 'box-none' },
});
