/*
 * Shows photos in a horizontally paged list, each of which can be pinched, dragged and
 * double-tapped. The page measures its area first and gives every photo that size; a photo derives
 * its zoom range from it and from the loaded image. Gestures write to a `ZoomTrack`, whose
 * animated values move the view without a React render. When a pinch or double tap ends, the zoom
 * state goes to React, which turns dragging on and the list's paging off, or the reverse.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ViewGestureRoot } from '@/platform/gesture/view_root';
import { Text } from '@/platform/screen';
import { FluroRoute } from '@/routers/fluro_navigator';
import { Palette } from '@/res/colors';

/** The least zoom, as a share of the fitted size; the same for every photo. */
export const MIN_ZOOM = 0.5;
/** The greatest zoom, as a share of the size that covers the page. */
export const MAX_ZOOM_OF_COVER = 1.1;
/**
 * Shared by the close button and the empty view opposite it, so that the counter between them
 * stays centred.
 */
const CLOSE_SIZE = 44;

/**
 * `url` may hold any value, as it is turned into a string when the photo is drawn.
 */
export type PhotoItem = { url?: unknown; tag?: unknown };

/** Zoom range of a photo of `image` size on a page of `page` size, relative to the fitted size. */
export function zoomRange(
  page: { width: number; height: number },
  image?: { width: number; height: number },
): { min: number; max: number } {
  // Stays 1 while the image's size is unknown or a side is zero, which also avoids dividing by
  // zero.
  let cover = 1;
  if (image && image.width > 0 && image.height > 0 && page.width > 0 && page.height > 0) {
    const sx = page.width / image.width;
    const sy = page.height / image.height;
    // The smaller scale fits the photo inside the page and the larger one covers it, so their
    // ratio is the cover zoom relative to the fitted size. A 1000×500 photo on a 375×667 page
    // gives 1.334 / 0.375, about 3.56.
    cover = Math.max(sx, sy) / Math.min(sx, sy);
  }
  return { min: MIN_ZOOM, max: Math.max(1, cover * MAX_ZOOM_OF_COVER) };
}

function clamp(v: number, lo: number, hi: number) {
  // Needs `lo` to be no greater than `hi`; otherwise `hi` wins.
  return Math.min(hi, Math.max(lo, v));
}

/** Zoom and shift of one photo: at the end of the last gesture (`base`) and while one runs. */
class ZoomTrack {
  readonly scale = new Animated.Value(1);
  readonly shift = new Animated.ValueXY({ x: 0, y: 0 });
  /**
   * Gestures report their total change since they began, so each update is applied to this resting
   * state. Applying it to `now` would add up the same movement again and again.
   */
  private base = { scale: 1, x: 0, y: 0 };
  private now = { scale: 1, x: 0, y: 0 };
  private page = { width: 0, height: 0 };
  /**
   * In force until the first `configure`, which runs in an effect after the photo has rendered.
   */
  private range = { min: MIN_ZOOM, max: MAX_ZOOM_OF_COVER };

  configure(page: { width: number; height: number }, range: { min: number; max: number }) {
    this.page = page;
    this.range = range;
  }

  get zoomed(): boolean {
    // The small margin makes a scale that ends a hair above 1 count as fitted.
    return this.now.scale > 1.01;
  }

  // A zoomed photo may move until its edge meets the page's edge.
  private place(scale: number, x: number, y: number) {
    // The scale works from the centre, so half of the excess width lies on each side: at scale 2
    // on a page 375 wide the shift may reach 187.5 either way. At scale 1 or below the limit is 0
    // and the photo is centred.
    const limX = Math.max(0, (this.page.width * scale - this.page.width) / 2);
    const limY = Math.max(0, (this.page.height * scale - this.page.height) / 2);
    this.now = { scale, x: clamp(x, -limX, limX), y: clamp(y, -limY, limY) };
    this.scale.setValue(this.now.scale);
    this.shift.setValue({ x: this.now.x, y: this.now.y });
  }

  pinch(factor: number) {
    // With a base of 1 and a range up to 3.9, a factor of 5 stops at 3.9. The current shift is
    // passed on, so a drag running alongside is kept, and `place` narrows it as the photo shrinks.
    const s = clamp(this.base.scale * factor, this.range.min, this.range.max);
    this.place(s, this.now.x, this.now.y);
  }

  pan(dx: number, dy: number) {
    // Keeps the current scale, so a pinch running at the same time is not undone.
    this.place(this.now.scale, this.base.x + dx, this.base.y + dy);
  }

  end() {
    this.base = { ...this.now };
  }

  /** Double tap: back to the fitted size when zoomed in, else to the greatest zoom. */
  toggle() {
    // A photo pinched below the fitted size is not `zoomed`, so it too goes to the greatest zoom.
    const target = this.zoomed ? 1 : this.range.max;
    this.now = { scale: target, x: 0, y: 0 };
    // Both states take the target at once, before the animation is over, so a gesture that follows
    // starts from where the photo is heading.
    this.base = { ...this.now };
    Animated.parallel([
      Animated.timing(this.scale, { toValue: target, duration: 200, useNativeDriver: false }),
      Animated.timing(this.shift, {
        toValue: { x: 0, y: 0 },
        duration: 200,
        useNativeDriver: false,
      }),
    ]).start();
  }
}

function ZoomablePhoto({
  uri,
  width,
  height,
  onZoomed,
}: {
  uri: string;
  width: number;
  height: number;
  onZoomed: (zoomed: boolean) => void;
}) {
  // Undefined until the image loads; until then the range is that of a photo shaped like the page.
  const [size, setSize] = useState<{ width: number; height: number }>();
  // The state initialiser makes one track per mounted photo and keeps it across renders, so the
  // view stays bound to the same animated values.
  const [track] = useState(() => new ZoomTrack());
  const [zoomed, setZoomed] = useState(false);
  const range = useMemo(() => zoomRange({ width, height }, size), [width, height, size]);

  // A new range does not move the photo by itself; it applies from the next gesture on.
  useEffect(() => track.configure({ width, height }, range), [track, width, height, range]);

  const gesture = useMemo(() => {
    // Called at the end of a gesture, not on each update, so React renders at most once for it.
    // The parent is told as well, because it owns the list's scrolling.
    const settle = () => {
      setZoomed(track.zoomed);
      onZoomed(track.zoomed);
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => track.pinch(e.scale))
      .onEnd(() => {
        track.end();
        settle();
      });
    // Off at the fitted size, so that a sideways drag turns the page. The flag is fixed when the
    // gesture is built, which is why `zoomed` is among the memo's dependencies.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onUpdate((e) => track.pan(e.translationX, e.translationY))
      .onEnd(() => track.end());
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => {
        track.toggle();
        settle();
      });
    // Lets two fingers pinch and drag together; by default one gesture becoming active would
    // cancel the others.
    return Gesture.Simultaneous(pinch, pan, doubleTap);
  }, [track, zoomed, onZoomed]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height, overflow: 'hidden' }} collapsable={false}>
        <Animated.View
          style={{
            width,
            height,
            transform: [
              { translateX: track.shift.x },
              { translateY: track.shift.y },
              { scale: track.scale },
            ],
          }}
        >
          <Image
            source={{ uri }}
            style={{ width, height }}
            contentFit="contain"
            onLoad={(e) => setSize({ width: e.source.width, height: e.source.height })}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

/** Full-screen gallery of photos with their counter; starts at `initialIndex`. */
export function PhotoViewerPage({
  initialIndex = 0,
  data,
}: {
  initialIndex?: number;
  data: readonly PhotoItem[];
}) {
  // Brings any number into range: 9 with five photos becomes 4, 2.7 becomes 2, and NaN or an empty
  // list gives 0.
  const start = clamp(Math.trunc(initialIndex) || 0, 0, Math.max(0, data.length - 1));
  const [index, setIndex] = useState(start);
  // The list waits for this size, since its item offsets and its starting position are computed
  // from the width.
  const [page, setPage] = useState<{ width: number; height: number }>();
  const [zoomed, setZoomed] = useState(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!page || page.width !== width || page.height !== height) setPage({ width, height });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!page || page.width <= 0) return;
    // Rounding moves the counter on at the half-way point: with a width of 375, offset 180 is
    // still index 0 and 190 is index 1. The clamp absorbs the bounce past either end.
    const next = clamp(Math.round(e.nativeEvent.contentOffset.x / page.width), 0, data.length - 1);
    setIndex((current) => (current === next ? current : next));
  };

  return (
    <ViewGestureRoot style={styles.page}>
      <View style={styles.page} testID="photo-viewer">
        <View testID="photo-gallery-area" style={styles.gallery} onLayout={onLayout}>
          {page ? (
            <FlatList
              testID="photo-gallery"
              data={data as PhotoItem[]}
              horizontal
              pagingEnabled
              bounces
              scrollEnabled={!zoomed}
              showsHorizontalScrollIndicator={false}
              initialScrollIndex={start}
              getItemLayout={(_, i) => ({ length: page.width, offset: page.width * i, index: i })}
              keyExtractor={(_, i) => String(i)}
              onScroll={onScroll}
              scrollEventThrottle={16}
              renderItem={({ item }) => (
                <ZoomablePhoto
                  uri={String(item.url ?? '')}
                  width={page.width}
                  height={page.height}
                  onZoomed={setZoomed}
                />
              )}
            />
          ) : null}
        </View>
        <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.barArea}>
          <View style={styles.bar}>
            <Pressable
              testID="photo-close"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              onPress={() => void FluroRoute.goBack()}
              style={styles.close}
            >
              <MaterialIcons name="close" size={24} color={Palette.white} />
            </Pressable>
            <Text testID="photo-counter" style={styles.counter}>
              {`${index + 1}/${data.length}`}
            </Text>
            <View style={styles.close} pointerEvents="none" accessibilityElementsHidden />
          </View>
        </SafeAreaView>
      </View>
    </ViewGestureRoot>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.black },
  gallery: { flex: 1 },
  barArea: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE, alignItems: 'center', justifyContent: 'center' },
  counter: { color: Palette.white, fontSize: 16 },
});
