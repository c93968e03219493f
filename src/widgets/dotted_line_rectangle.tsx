/*
 * Draws a dashed outline around content whose size is not known beforehand. The first render shows
 * the child alone; its `onLayout` stores the measured size, and the render after that lays an SVG
 * over it. When both sides are above 0 the outline is one closed path, and when one side is 0 it
 * becomes separate dashes along the other. The corner radii are used twice, to clip the child and
 * to shape the path.
 */
import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';

/** Four corner radii, as given: top-left, top-right, bottom-right, bottom-left. */
export class DottedLineCorner {
  constructor(
    readonly topLeft = 0,
    readonly topRight = 0,
    readonly bottomRight = 0,
    readonly bottomLeft = 0,
  ) {}

  static all(r: number): DottedLineCorner {
    return new DottedLineCorner(r, r, r, r);
  }
}

/** Closed rounded-rectangle path of (0, 0, w, h), radii clamped so they never overlap. */
export function roundedRectPath(w: number, h: number, c: DottedLineCorner): string {
  // Half the shorter side is the cap for each radius. In a 100 × 40 box `m` is 20, so a radius of
  // 30 becomes 20 and two corners on the short side together take exactly its 40. Negative radii
  // become 0.
  const m = Math.min(w, h) / 2;
  const [tl, tr, br, bl] = [c.topLeft, c.topRight, c.bottomRight, c.bottomLeft].map((r) =>
    Math.max(0, Math.min(r, m)),
  );
  // Runs clockwise from the end of the top-left corner; each arc ends where the next straight side
  // begins, so the order of the parts matters. For 100 × 40 with radius 20 it starts `M20,0 H80
  // A20,20 0 0 1 100,20`, and the vertical side that follows has no length left.
  return [
    `M${tl},0`,
    `H${w - tr}`,
    `A${tr},${tr} 0 0 1 ${w},${tr}`,
    `V${h - br}`,
    `A${br},${br} 0 0 1 ${w - br},${h}`,
    `H${bl}`,
    `A${bl},${bl} 0 0 1 0,${h - bl}`,
    `V${tl}`,
    `A${tl},${tl} 0 0 1 ${tl},0`,
    'Z',
  ].join(' ');
}

/**
 * Dashes along the longer side of a box with one side 0, from the top-left corner; none when
 * fewer than two whole dash periods fit.
 */
export function straightDashes(
  w: number,
  h: number,
  dash: number,
  gap: number,
): [number, number, number, number][] {
  // Equal sides count as horizontal.
  const horizontal = w >= h;
  const long = horizontal ? w : h;
  // Counts periods, so `dash + gap` must be above 0. With 5 and 3 a length of 15 gives 1.875 and
  // no dashes, 16 gives exactly 2, and 33 gives 4.125, cut to 4 dashes.
  const n = long / (dash + gap);
  if (n < 2) return [];
  return Array.from({ length: Math.floor(n) }, (_, i) => {
    // Each dash starts a whole period after the last: at 0, 8, 16 and 24 for a length of 33. The
    // final one ends at 29 and the rest stays blank.
    const d = i * (dash + gap);
    return horizontal ? [d, 0, d + dash, 0] : [0, d, 0, d + dash];
  });
}

export interface FDottedLineProps {
  color?: string;
  height?: number;
  width?: number;
  strokeWidth: number;
  dash?: number;
  gap?: number;
  corner?: DottedLineCorner;
  children: ReactNode;
  testID?: string;
}

/** A dashed outline, with rounded corners, drawn over its child once the child is measured. */
export function FDottedLine({
  color = '#AEAEAE',
  strokeWidth,
  dash = 5,
  gap = 3,
  corner = new DottedLineCorner(),
  children,
  testID = 'dotted',
}: FDottedLineProps) {
  // Null until the child's first layout; nothing is drawn before that.
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const radii = {
    borderTopLeftRadius: corner.topLeft,
    borderTopRightRadius: corner.topRight,
    borderBottomRightRadius: corner.bottomRight,
    borderBottomLeftRadius: corner.bottomLeft,
  };

  let painter: ReactNode = null;
  if (size) {
    // A side measured as 0 would leave the canvas without area, so it takes the stroke's width
    // instead: a 100 × 0 child with stroke 1 gets a canvas of 100 × 1. The shape itself is still
    // computed from the measured size.
    const pw = size.w || strokeWidth;
    const ph = size.h || strokeWidth;
    const both = size.w > 0 && size.h > 0;
    painter = (
      <Svg
        testID={`${testID}-outline`}
        pointerEvents="none"
        width={pw}
        height={ph}
        style={[styles.painter, { width: pw, height: ph }]}
      >
        {both ? (
          <Path
            d={roundedRectPath(size.w, size.h, corner)}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray={`${dash} ${gap}`}
          />
        ) : (
          straightDashes(size.w, size.h, dash, gap).map(([x1, y1, x2, y2]) => (
            <Line
              key={`${x1},${y1}`}
              x1={x1}
              y1={y1}
              x2={x2}
              y2={y2}
              stroke={color}
              strokeWidth={strokeWidth}
            />
          ))
        )}
      </Svg>
    );
  }

  // The outline comes after the child, so it paints on top, and it sits outside the clipping view.
  // Its `pointerEvents` let touches through to the child.
  return (
    <View testID={testID}>
      <View
        testID={`${testID}-child`}
        style={[radii, styles.clip]}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          // A new object would differ from the old one even with equal numbers, so the sides are
          // compared to avoid a needless render on each layout event.
          if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
        }}
      >
        {children}
      </View>
      {painter}
    </View>
  );
}

/**
 * The outline is positioned absolutely and so cannot change the size being measured. Its lines run
 * on the box's very edge, which puts half the stroke outside; `visible` asks for that half to be
 * kept.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  painter: { position: 'absolute', left: 0, top: 0, overflow: 'visible' },
});
