import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityRole,
  type AccessibilityState,
  type ColorValue,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BevelBack, BevelFront } from './bevel_view';

import {
  QAppearance,
  QBorderShape,
  QCorner,
  QLightOrientation,
  QState,
  QSurface,
  QType,
  noShadow,
  type QShadow,
  type QShape,
} from './qdefine';

export interface QControlProps {
  /** Body size; unset means the size the parent and the content give. */
  width?: number;
  height?: number;
  appearance?: QAppearance;
  lightOrientation?: QLightOrientation;
  surface?: QSurface;
  shape?: QShape;
  hasShadow?: boolean;
  shadow?: QShadow;
  /** Fill colour for a press state. */
  colorForState: (state: QState) => ColorValue;
  /** Overlay of a flat surface while pressed. */
  maskColor?: ColorValue;
  type?: QType;
  /** A disabled control takes no gestures and shows its `Disable` colour. */
  disabled?: boolean;
  children?: ReactNode;
  onTap?: () => void;
  onTapDown?: () => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
  onHover?: (hovering: boolean) => void;
  /** Outer layout of the body (margins, flex, alignment). */
  style?: StyleProp<ViewStyle>;
  /** Layout of the content inside the body. */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
}

const defaultShape: QShape = {
  borderShape: QBorderShape.RoundedRectangle,
  borderRadius: QCorner.zero,
  side: { color: 'transparent', width: 0 },
};

/** The one drop shadow of a control as a `boxShadow` value, or undefined for none. */
export function dropShadow(
  appearance: QAppearance,
  hasShadow: boolean,
  shadow: QShadow,
): string | undefined {
  if (appearance !== QAppearance.Material || !hasShadow) return undefined;
  const color = shadow.darkColor ?? '#000000';
  return `0px 0px ${shadow.darkBlur}px 1px ${String(color)}`;
}

export interface SurfaceGradient {
  colors: [string, string];
  locations?: [number, number];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

const SHADE = 'rgba(0, 0, 0, 0.259)'; // black at alpha 0x42
const CLEAR = 'rgba(0, 0, 0, 0)';

const LIGHT_DIRECTION: Record<QLightOrientation, Pick<SurfaceGradient, 'start' | 'end'>> = {
  [QLightOrientation.LeftTop]: { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } },
  [QLightOrientation.RightTop]: { start: { x: 1, y: 0 }, end: { x: 0, y: 1 } },
  [QLightOrientation.LeftBottom]: { start: { x: 0, y: 1 }, end: { x: 1, y: 0 } },
  // Deliberately the same as LeftBottom.
  [QLightOrientation.RightBottom]: { start: { x: 0, y: 1 }, end: { x: 1, y: 0 } },
};

/** The gradient of a raised or sunken surface; null for a flat one. */
export function surfaceGradient(
  surface: QSurface,
  light: QLightOrientation,
): SurfaceGradient | null {
  const dir = LIGHT_DIRECTION[light];
  if (surface === QSurface.Convex) {
    return { colors: [CLEAR, SHADE], locations: [0.4, 1], ...dir };
  }
  if (surface === QSurface.Concave) return { colors: [SHADE, CLEAR], ...dir };
  return null;
}

/** A rectangle with cut corners, inset by `inset` on every side. */
export function bevelPath(w: number, h: number, c: QCorner, inset = 0): string {
  const max = Math.max(0, Math.min(w, h) / 2 - inset);
  const k = (r: number) => Math.min(Math.max(0, r - inset / 2), max);
  const [tl, tr, br, bl] = [k(c.topLeft), k(c.topRight), k(c.bottomRight), k(c.bottomLeft)];
  const l = inset;
  const t = inset;
  const r = w - inset;
  const b = h - inset;
  return [
    `M${l + tl},${t}`,
    `L${r - tr},${t}`,
    `L${r},${t + tr}`,
    `L${r},${b - br}`,
    `L${r - br},${b}`,
    `L${l + bl},${b}`,
    `L${l},${b - bl}`,
    `L${l},${t + tl}`,
    'Z',
  ].join(' ');
}

function radiiStyle(shape: QShape): ViewStyle {
  const c = shape.borderRadius;
  if (shape.borderShape === QBorderShape.BeveledRectangle) return {};
  return {
    borderTopLeftRadius: c.topLeft,
    borderTopRightRadius: c.topRight,
    borderBottomRightRadius: c.bottomRight,
    borderBottomLeftRadius: c.bottomLeft,
    // Only iOS draws continuous corners; elsewhere they stay round.
    ...(shape.borderShape === QBorderShape.ContinuousRectangle && Platform.OS === 'ios'
      ? { borderCurve: 'continuous' as const }
      : null),
  };
}

type PressState = QState.Normal | QState.Highlighted;

/**
 * The kit's base control: one body with a state fill, an outline, an optional drop shadow and a
 * surface overlay in front of the content. It tracks press state (down → highlighted; tap or
 * cancel → normal) and reports taps and hover.
 */
export function QControl(props: QControlProps) {
  const {
    width,
    height,
    appearance = QAppearance.Material,
    lightOrientation = QLightOrientation.LeftTop,
    surface = QSurface.Flat,
    shape = defaultShape,
    hasShadow = false,
    shadow = noShadow,
    colorForState,
    maskColor = 'transparent',
    disabled = false,
    children,
    style,
    contentStyle,
    testID,
    accessibilityRole,
    accessibilityLabel,
    accessibilityState,
  } = props;

  const [press, setPress] = useState<PressState>(QState.Normal);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  const pendingRelease = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hovering = useRef(false);

  const clearPending = () => {
    if (pendingRelease.current != null) clearTimeout(pendingRelease.current);
    pendingRelease.current = null;
  };

  // Disabling drops any press in progress, so re-enabling starts from Normal.
  const [wasDisabled, setWasDisabled] = useState(disabled);
  if (wasDisabled !== disabled) {
    setWasDisabled(disabled);
    if (disabled) setPress(QState.Normal);
  }
  useEffect(() => clearPending, []);

  const state: QState = disabled ? QState.Disable : press;
  const fill = colorForState(state);

  const onPressIn = () => {
    if (props.disabled) return;
    clearPending();
    setPress(QState.Highlighted);
    props.onTapDown?.();
  };
  // Release and leaving the body both end the press; a tap follows only a release on the body.
  // On phones the tap arrives in the same call, on the web with the following click, so the
  // cancel is only settled once that had its chance.
  const onPressOut = () => {
    clearPending();
    pendingRelease.current = setTimeout(() => {
      pendingRelease.current = null;
      setPress(QState.Normal);
      props.onTapCancel?.();
    }, 0);
  };
  const onPress = () => {
    if (props.disabled) return;
    const released = pendingRelease.current != null;
    clearPending();
    if (released) props.onTapUp?.();
    setPress(QState.Normal);
    props.onTap?.();
  };
  const onHoverChange = (flag: boolean) => {
    if (props.disabled || hovering.current === flag) return;
    hovering.current = flag;
    props.onHover?.(flag);
  };

  const bevelled = shape.borderShape === QBorderShape.BeveledRectangle;
  const radii = radiiStyle(shape);
  const gradient = surfaceGradient(surface, lightOrientation);
  const sideWidth = shape.side.width;
  const onLayout = bevelled
    ? (e: LayoutChangeEvent) => {
        const { width: lw, height: lh } = e.nativeEvent.layout;
        if (!size || size.w !== lw || size.h !== lh) setSize({ w: lw, h: lh });
      }
    : undefined;

  const body: ViewStyle = {
    width,
    height,
    ...radii,
    backgroundColor: bevelled ? undefined : fill,
    boxShadow: dropShadow(appearance, hasShadow, shadow),
  };

  let back: ReactNode = null;
  let front: ReactNode;
  if (bevelled) {
    if (size) {
      const outline = bevelPath(size.w, size.h, shape.borderRadius);
      const stroke = bevelPath(size.w, size.h, shape.borderRadius, sideWidth / 2);
      back = <BevelBack width={size.w} height={size.h} outline={outline} fill={fill} />;
      front = (
        <BevelFront
          width={size.w}
          height={size.h}
          outline={outline}
          stroke={stroke}
          gradient={gradient}
          fill={
            gradient ? undefined : state === QState.Highlighted ? String(maskColor) : 'transparent'
          }
          side={sideWidth > 0 ? { width: sideWidth, color: String(shape.side.color) } : undefined}
        />
      );
    }
  } else {
    front = (
      <>
        <View
          style={[StyleSheet.absoluteFill, radii, styles.overlay]}
          testID={testID ? `${testID}-surface` : undefined}
        >
          {gradient ? (
            <LinearGradient
              style={StyleSheet.absoluteFill}
              colors={gradient.colors}
              locations={gradient.locations}
              start={gradient.start}
              end={gradient.end}
            />
          ) : (
            <View
              style={[
                StyleSheet.absoluteFill,
                {
                  backgroundColor: state === QState.Highlighted ? maskColor : 'transparent',
                },
              ]}
            />
          )}
        </View>
        {sideWidth > 0 ? (
          <View
            style={[
              StyleSheet.absoluteFill,
              radii,
              styles.passThrough,
              { borderWidth: sideWidth, borderColor: shape.side.color },
            ]}
          />
        ) : null}
      </>
    );
  }

  return (
    <Pressable
      testID={testID}
      disabled={disabled}
      focusable={!disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ ...accessibilityState, disabled }}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onPress={onPress}
      onHoverIn={() => onHoverChange(true)}
      onHoverOut={() => onHoverChange(false)}
      onLayout={onLayout}
      style={[body, style]}
    >
      {back}
      <View style={[styles.content, { padding: sideWidth }, contentStyle]}>{children}</View>
      {front}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  overlay: { overflow: 'hidden', pointerEvents: 'none' },
  passThrough: { pointerEvents: 'none' },
});
