import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Palette } from '@/res/colors';

import type { RefreshAreaProps } from './refresh_area';

/** How far (in px, after the drag's damping) a pull must go to refresh. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 100;
const SIZE = 40;

// Whether every scrolling element between the drag's start and the area is at its top.
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (
    let el = target as HTMLElement | null;
    el && el !== area.parentElement;
    el = el.parentElement
  ) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/**
 * The web build's pull to refresh: a touch or mouse drag down, started while the list is at its
 * top, past `PULL_THRESHOLD` fires `onRefresh`; the brand-coloured spinner follows the drag and
 * stays while `refreshing`.
 */
export function RefreshArea({ refreshing, onRefresh, children }: RefreshAreaProps) {
  const area = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  }, [refreshing, onRefresh]);

  useEffect(() => {
    const el = area.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return;
    let start: number | null = null;
    let distance = 0;
    // The release of a pull is not a tap on the row under it.
    let quietUntil = 0;
    const onClick = (e: MouseEvent) => {
      if (Date.now() < quietUntil) e.stopPropagation();
    };

    const begin = (y: number, target: EventTarget | null) => {
      start = !latest.current.refreshing && atTop(target, el) ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (start === null) return;
      const dy = y - start;
      if (dy <= 0) {
        if (distance > 0) setPull((distance = 0));
        return;
      }
      // Damped, as a native pull feels.
      distance = Math.min(dy * 0.5, MAX_PULL);
      setPull(distance);
      if (event.cancelable) event.preventDefault();
    };
    const end = () => {
      if (start === null) return;
      const fire = distance >= PULL_THRESHOLD;
      start = null;
      distance = 0;
      setPull(0);
      if (fire) {
        quietUntil = Date.now() + 300;
        latest.current.onRefresh();
      }
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    // Touches come as touch events; pointer events serve the mouse and the pen.
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY, e);
    };
    const onPointerEnd = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    el.addEventListener('click', onClick, true);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerEnd);
    window.addEventListener('pointercancel', onPointerEnd);
    return () => {
      el.removeEventListener('click', onClick, true);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerEnd);
      window.removeEventListener('pointercancel', onPointerEnd);
    };
  }, []);

  const shown = refreshing || pull > 0;
  const offset = refreshing ? Math.max(pull, PULL_THRESHOLD) : pull;
  return (
    <View ref={area} style={styles.area}>
      {children(undefined)}
      {shown ? (
        <View
          testID="pull-refresh-indicator"
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: offset - SIZE }] }]}
        >
          <ActivityIndicator
            color={Palette.brand}
            animating={refreshing || pull >= PULL_THRESHOLD}
            hidesWhenStopped={false}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
