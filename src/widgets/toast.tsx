import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { QCircularProgress } from '@/quillet/common/qprogress_view';
import { Text, w } from '@/platform/screen';
import { Palette } from '@/res/colors';

export type ToastKind = 'loading' | 'success' | 'fail' | 'warning' | 'info';

export interface ToastEntry {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
}

interface ActiveToast extends ToastEntry {
  callback?: () => void;
  timer: ReturnType<typeof setTimeout>;
  /** For a loading toast: the page and views on screen when it started. */
  scopes: readonly string[];
}

/** How long a toast stays unless the caller gives a time. */
export const TOAST_DEFAULT_MS = 2300;
export const TOAST_LOADING_MS = 60000;
export const TOAST_FADE_MS = 250;

// One toast at a time, app-wide; the host at the app root draws it.
let active: ActiveToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function notify() {
  listeners.forEach((l) => l());
}

/** Removes the toast on screen, running its callback once. */
function dismiss() {
  const gone = active;
  if (!gone) return;
  active = null;
  clearTimeout(gone.timer);
  notify();
  gone.callback?.();
}

// What is on screen (the top page, the views of it that show); the app frame tells.
let scopesOnScreen: () => readonly string[] = () => [];

/** Tells the toasts what is on screen; a loading toast belongs to what shows when it starts. */
export function setToastScopes(source: () => readonly string[]): void {
  scopesOnScreen = source;
}

/** Ends the loading toast when something it belongs to is no longer on screen. */
export function endLoadingToastsOffScreen(onScreen: (scope: string) => boolean): void {
  if (active?.kind === 'loading' && active.scopes.some((s) => !onScreen(s))) dismiss();
}

function show(kind: ToastKind, text: string, duration: number, callback?: () => void) {
  // A dismiss callback may itself show a toast; the new one still wins.
  for (let i = 0; active && i < 10; i++) dismiss();
  const id = nextId++;
  const timer = setTimeout(() => {
    if (active?.id === id) dismiss();
  }, duration);
  const scopes = kind === 'loading' ? scopesOnScreen() : [];
  active = { id, kind, text: text ?? '', callback, timer, scopes };
  notify();
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

function snapshot(): ToastEntry | null {
  return active;
}

/**
 * App-wide notices. A new toast replaces the one on screen; a toast's callback runs once when it
 * leaves the screen for any reason (time-out, `clear`, replacement).
 */
export class Toast {
  static loading(text: string): void {
    show('loading', text, TOAST_LOADING_MS);
  }

  static success(text: string, options: { callback?: () => void; duration?: number } = {}): void {
    show('success', text, options.duration ?? TOAST_DEFAULT_MS, options.callback);
  }

  static fail(text: string, options: { callback?: () => void } = {}): void {
    show('fail', text, TOAST_DEFAULT_MS, options.callback);
  }

  static warning(text: string, options: { duration?: number } = {}): void {
    show('warning', text, options.duration ?? TOAST_DEFAULT_MS);
  }

  static info(text: string): void {
    show('info', text, TOAST_DEFAULT_MS);
  }

  static clear(): void {
    dismiss();
  }

  /** Removes a loading toast only: another page's notice and its callback stay. */
  static clearLoading(): void {
    if (active?.kind === 'loading') dismiss();
  }
}

const ICONS: Record<'success' | 'fail' | 'warning', keyof typeof MaterialIcons.glyphMap> = {
  success: 'check-circle-outline',
  fail: 'error-outline',
  warning: 'warning-amber',
};

function ToastBody({ entry }: { entry: ToastEntry }) {
  if (entry.kind === 'info') {
    return (
      <View style={styles.plain}>
        <Text style={styles.plainText}>{entry.text}</Text>
      </View>
    );
  }
  const loading = entry.kind === 'loading';
  return (
    <View
      style={[
        styles.icon,
        { borderRadius: w(8), paddingHorizontal: w(36), paddingVertical: w(28) },
      ]}
    >
      {loading ? (
        <QCircularProgress
          testID="toast-loading"
          size={w(48)}
          strokeWidth={2}
          color="#B0F5EA"
          trackColor={Palette.white}
        />
      ) : (
        <MaterialIcons
          testID={`toast-${entry.kind}`}
          name={ICONS[entry.kind as keyof typeof ICONS]}
          size={w(58)}
          color={Palette.white}
        />
      )}
      <View style={{ height: w(12) }} />
      <Text style={[styles.iconText, { fontSize: w(loading ? 28 : 26) }]}>{entry.text}</Text>
    </View>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/** Draws the current toast over everything; mount once at the app root. Takes no touches. */
export function ToastHost() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  // The last toast stays drawn while it fades out; a replacement takes its place at once.
  const [shown, setShown] = useState<ToastEntry | null>(current);
  if (current && current !== shown) setShown(current);
  const [opacity] = useState(() => new Animated.Value(current ? 1 : 0));

  useEffect(() => {
    if (current) {
      opacity.setValue(0);
      Animated.timing(opacity, {
        toValue: 1,
        duration: TOAST_FADE_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver,
      }).start();
      return;
    }
    const fade = Animated.timing(opacity, {
      toValue: 0,
      duration: TOAST_FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished) setShown(null);
    });
    return () => fade.stop();
  }, [current, opacity]);

  if (!shown) return null;
  return (
    <View testID="toast-layer" style={[StyleSheet.absoluteFill, styles.layer]}>
      <Animated.View
        testID="toast"
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[styles.wrap, { opacity }]}
      >
        <ToastBody entry={shown} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 10000,
    elevation: 10000,
  },
  wrap: { maxWidth: '80%', alignItems: 'center' },
  plain: {
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  plainText: { color: Palette.white, fontSize: 15, fontWeight: '400', textAlign: 'center' },
  icon: { backgroundColor: 'rgba(0, 0, 0, 0.7)', alignItems: 'center' },
  iconText: { color: Palette.white, textAlign: 'center' },
});
