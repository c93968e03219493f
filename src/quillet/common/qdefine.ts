import type { ColorValue } from 'react-native';

/** The look of a control: `Qlat` never draws a drop shadow, `Material` draws one when asked. */
export enum QAppearance {
  Qlat = 'Qlat',
  Material = 'Material',
}

/** The overlay in front of a control's content. */
export enum QSurface {
  Flat = 'Flat',
  Convex = 'Convex',
  Concave = 'Concave',
}

/** The corner the light of a raised or sunken surface comes from. */
export enum QLightOrientation {
  LeftTop = 'LeftTop',
  LeftBottom = 'LeftBottom',
  RightTop = 'RightTop',
  RightBottom = 'RightBottom',
}

/** Press state of a control. */
export enum QState {
  Normal = 'Normal',
  Highlighted = 'Highlighted',
  Disable = 'Disable',
}

export enum QBorderShape {
  BeveledRectangle = 'BeveledRectangle',
  ContinuousRectangle = 'ContinuousRectangle',
  RoundedRectangle = 'RoundedRectangle',
}

export enum QCornerStyle {
  round = 'round',
}

export enum QType {
  Button = 'Button',
}

/** Four corner radii: top-left, top-right, bottom-right, bottom-left. */
export class QCorner {
  constructor(
    readonly topLeft = 0,
    readonly topRight = 0,
    readonly bottomRight = 0,
    readonly bottomLeft = 0,
  ) {}

  static all(radius: number): QCorner {
    return new QCorner(radius, radius, radius, radius);
  }

  static readonly zero = new QCorner();
}

/** A border line. */
export interface QBorderSide {
  color: ColorValue;
  width: number;
}

/** The outline of a control. */
export interface QShape {
  borderShape: QBorderShape;
  borderRadius: QCorner;
  side: QBorderSide;
}

/** Shadow settings. Only `darkColor` and `darkBlur` are drawn (by the `Material` look). */
export interface QShadow {
  lightColor: ColorValue;
  lightDistance: number;
  lightBlur: number;
  lightSpread: number;
  darkColor?: ColorValue;
  darkDistance: number;
  darkBlur: number;
  darkSpread: number;
  offset: { x: number; y: number };
}

export const noShadow: QShadow = {
  lightColor: 'transparent',
  lightDistance: 0,
  lightBlur: 0,
  lightSpread: 1,
  darkColor: undefined,
  darkDistance: 0,
  darkBlur: 0,
  darkSpread: 1,
  offset: { x: 0, y: 0 },
};
