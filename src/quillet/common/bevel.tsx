import React from 'react';
import { StyleSheet, type ColorValue } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

/** A gradient over a bevelled surface, from one corner or side to the other. */
export type BevelGradient = {
  colors: [string, string];
  locations?: [number, number];
  start: { x: number; y: number };
  end: { x: number; y: number };
};

type Box = { width: number; height: number };

/** The body of a bevelled control: its outline filled. */
export function BevelBack({
  width,
  height,
  outline,
  fill,
}: Box & { outline: string; fill: ColorValue | undefined }) {
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      <Path d={outline} fill={fill} />
    </Svg>
  );
}

/** What lies over a bevelled control: its gradient or press mask, and its side. */
export function BevelFront({
  width,
  height,
  outline,
  stroke,
  gradient,
  fill,
  side,
}: Box & {
  outline: string;
  stroke: string;
  gradient: BevelGradient | null;
  fill: string | undefined;
  side: { width: number; color: string } | undefined;
}) {
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      {gradient ? (
        <Defs>
          <LinearGradient
            id="qsurface"
            x1={gradient.start.x}
            y1={gradient.start.y}
            x2={gradient.end.x}
            y2={gradient.end.y}
          >
            <Stop offset={gradient.locations?.[0] ?? 0} stopColor={gradient.colors[0]} />
            <Stop offset={gradient.locations?.[1] ?? 1} stopColor={gradient.colors[1]} />
          </LinearGradient>
        </Defs>
      ) : null}
      <Path d={outline} fill={gradient ? 'url(#qsurface)' : fill} />
      {side ? <Path d={stroke} fill="none" stroke={side.color} strokeWidth={side.width} /> : null}
    </Svg>
  );
}
