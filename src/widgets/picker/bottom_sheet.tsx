import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { screenHeight } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { showDialog } from '@/routers/dialog_store';
import { useOpeningGate } from '@/widgets/tap_guard';
import { Palette } from '@/res/colors';

const SLIDE_MS = 200;
const SCRIM = 'rgba(0, 0, 0, 0.54)';

export interface BottomSheetHandle {
  /** Closes this sheet; the opener gets the value (undefined: nothing). */
  close(value?: unknown): void;
  /** While false, a tap outside and the back key leave the sheet open. */
  setDismissible(dismissible: boolean): void;
}

// Outside a sheet (a view rendered on its own), closing falls back to the navigator.
const fallback: BottomSheetHandle = {
  close: (value) => {
    if (value === undefined) void FluroRoute.goBack();
    else FluroRoute.goBackWithParams(value);
  },
  setDismissible: () => {},
};

const SheetContext = createContext<BottomSheetHandle>(fallback);

/** The sheet a view is shown in, to close it or to hold it open for a while. */
export function useBottomSheet(): BottomSheetHandle {
  return useContext(SheetContext);
}

function SheetFrame({
  close,
  children,
  testID,
  onBackReady,
  barrierDismissible = true,
}: {
  close: (value?: unknown) => void;
  children: React.ReactNode;
  testID?: string;
  /** Hands over what a back does to the sheet (the dialog store asks it), and takes it back. */
  onBackReady?: (back: (() => void) | undefined) => void;
  barrierDismissible?: boolean;
}) {
  const dismissible = useRef(true);
  // The second tap of a double tap on the opener lands on the scrim while the sheet slides in.
  const opening = useOpeningGate();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  }, [close]);
  const [offset] = useState(() => new Animated.Value(screenHeight()));
  const handle = useMemo<BottomSheetHandle>(
    () => ({
      close: (value) => closeRef.current(value),
      setDismissible: (d) => {
        dismissible.current = d;
      },
    }),
    [],
  );

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);

  useEffect(() => {
    // Registered after the dialog layer's own handler, so it is asked first.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (dismissible.current) handle.close();
      return true;
    });
    return () => sub.remove();
  }, [handle]);

  // The browser's back button reaches the sheet through the dialog store, as the key would.
  useEffect(() => {
    onBackReady?.(() => {
      if (dismissible.current) handle.close();
    });
    return () => onBackReady?.(undefined);
  }, [onBackReady, handle]);

  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Pressable
        testID="bottom-sheet-scrim"
        accessible={false}
        style={[StyleSheet.absoluteFill, { backgroundColor: SCRIM }]}
        onPress={() => {
          if (opening.open && barrierDismissible && dismissible.current) handle.close();
        }}
      />
      <Animated.View
        accessibilityViewIsModal
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
      >
        <SheetContext.Provider value={handle}>{children}</SheetContext.Provider>
        {/* The sheet's white runs on under the home indicator; its content stays above it. */}
        {bottom > 0 ? (
          <View testID="bottom-sheet-inset" style={[styles.inset, { height: bottom }]} />
        ) : null}
      </Animated.View>
    </View>
  );
}

export interface BottomSheetOptions {
  /** testID of the sheet's outer view. */
  testID?: string;
  /** False: a tap outside leaves the sheet open (the back key still closes it). */
  barrierDismissible?: boolean;
}

/**
 * Opens a modal bottom sheet over the current page. The sheet has no background of its own, so
 * the content draws its own rounded top. Resolves with the value the sheet is closed with
 * (`close(value)` of `render` or of `useBottomSheet()`); nothing when it is dismissed by a tap
 * outside, the back key or `close()`.
 */
export function showBottomSheet<T = unknown>(
  render: (close: (value?: T) => void) => ReactElement,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  let back: (() => void) | undefined;
  const onBackReady = (next: (() => void) | undefined) => {
    back = next;
  };
  return showDialog<T>(
    (close) => (
      <SheetFrame
        close={close as (value?: unknown) => void}
        testID={options.testID}
        onBackReady={onBackReady}
        barrierDismissible={options.barrierDismissible}
      >
        {render(close)}
      </SheetFrame>
    ),
    // The frame draws its own scrim and decides itself whether it may be dismissed.
    { barrierColor: 'transparent', barrierDismissible: false, onBack: () => back?.() },
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'transparent' },
  inset: { backgroundColor: Palette.white },
});
