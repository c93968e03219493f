import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import {
  closeDialog,
  dialogSnapshot,
  dialogsOf,
  subscribeDialogs,
  type DialogEntry,
} from '@/routers/dialog_store';
import { CLOSING_MS, useOpeningGate } from '@/widgets/tap_guard';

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

/**
 * Whether a dialog of `mine` has just closed: true from the render that drops it until `ms` later.
 * Decided in that same render, so no frame shows the page uncovered.
 */
function useJustClosed(mine: readonly DialogEntry[], ms: number): boolean {
  const [seen, setSeen] = useState(mine);
  // Counts the closes, so each one starts the moment afresh.
  const [closes, setCloses] = useState(0);
  const [shielded, setShielded] = useState(false);
  if (seen !== mine) {
    setSeen(mine);
    if (seen.some((d) => !mine.includes(d))) {
      setCloses((n) => n + 1);
      setShielded(true);
    }
  }
  useEffect(() => {
    if (closes === 0) return;
    const timer = setTimeout(() => setShielded(false), ms);
    return () => clearTimeout(timer);
  }, [closes, ms]);
  return shielded;
}

/**
 * Draws the dialogs of one route (or, with owner '', those opened while no route is shown). A
 * dialog that closes leaves a clear cover behind for a moment: the second tap of a double tap on
 * its choice would land on what lay under it.
 */
export function DialogLayer({ owner }: { owner: string }) {
  const all = useSyncExternalStore(subscribeDialogs, dialogSnapshot, dialogSnapshot);
  const mine = useMemo(() => dialogsOf(owner, all), [all, owner]);
  const shielded = useJustClosed(mine, CLOSING_MS);
  if (mine.length === 0 && !shielded) return null;
  return (
    <>
      {mine.map((d) => (
        <DialogView key={d.id} entry={d} />
      ))}
      {shielded ? (
        <Pressable
          testID="dialog-closing"
          accessible={false}
          style={StyleSheet.absoluteFill}
          onPress={() => {}}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  content: { pointerEvents: 'box-none' },
});
