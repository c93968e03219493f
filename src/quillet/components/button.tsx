import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Text } from '@/platform/screen';

import { withOpacity } from '../common/qcolor';
import { QControl } from '../common/qcontrol';
import {
  QAppearance,
  QBorderShape,
  QCorner,
  QCornerStyle,
  QLightOrientation,
  QState,
  QSurface,
  QType,
  noShadow,
  type QShadow,
  type QShape,
} from '../common/qdefine';
import { QCircularProgress } from '../common/qprogress_view';

/** What a page sends to its buttons; a button reads only `loading`. */
export interface ButtonLoadingValue {
  readonly loading: boolean;
}

type Listener = () => void;

/** Drives the loading state of the buttons bound to it. */
export class QButtonController {
  private _value: Record<string, unknown> = {};
  private readonly listeners = new Set<Listener>();

  get value(): Record<string, unknown> {
    return this._value;
  }

  /** Replaces the value and notifies every bound button, even with an unchanged flag. */
  setLoading(value: ButtonLoadingValue): void {
    this._value = { loadingConfig: value };
    this.listeners.forEach((l) => l());
  }

  addListener(l: Listener): () => void {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }
}

export enum ImageAlignment {
  left = 'left',
}

export interface QButtonProps {
  controller?: QButtonController;
  /** The action; unset means the button is disabled. */
  onPressed?: () => void;
  text: string;
  textStyle?: StyleProp<TextStyle>;
  /** Fill in the normal state. */
  color: string;
  /** Fill when disabled (and while loading); unset means `color` at 58 % opacity. */
  disabledColor?: string;
  /** Fill while pressed; unset means `color`. */
  highlightedColor?: string;
  maskColor?: string;
  width?: number;
  height?: number;
  corner?: QCorner;
  cornerStyle?: QCornerStyle;
  borderColor?: string;
  borderWidth?: number;
  /** After a press, show a halo that fades over 300 ms. */
  pressEffect?: boolean;
  loadingColor?: string;
  loadingStrokeWidth?: number;
  /** While loading, show the spinner without the label. */
  loadingOnly?: boolean;
  imageAlignment?: ImageAlignment;
  surface?: QSurface;
  lightOrientation?: QLightOrientation;
  /** Outer layout (margins, flex). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const HALO_MS = 300;
const SPINNER = 12;
const SPINNER_GAP = 6;
const THEME_SECONDARY = '#2196F3';

/** The halo after a press: its blur falls linearly from the start value to 0 over 300 ms. */
function useHalo() {
  const [blur, setBlur] = useState(0);
  const blurRef = useRef(0);
  const frame = useRef<number | null>(null);

  const stop = () => {
    if (frame.current != null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  useEffect(() => stop, []);

  const start = useCallback(() => {
    stop();
    const from = blurRef.current + 6;
    const began = Date.now();
    const tick = () => {
      const t = Math.min(1, (Date.now() - began) / HALO_MS);
      const next = from * (1 - t);
      blurRef.current = next;
      setBlur(next);
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    blurRef.current = from;
    setBlur(from);
    frame.current = requestAnimationFrame(tick);
  }, []);

  return [blur, start] as const;
}

/**
 * The kit's button. Bound to a controller, it shows a spinner and takes no taps while loading;
 * the loading state lasts until the controller sends `loading: false`.
 */
export function QButton(props: QButtonProps) {
  const {
    controller,
    onPressed,
    text,
    textStyle,
    color,
    disabledColor,
    highlightedColor = color,
    maskColor = 'transparent',
    width,
    height,
    corner,
    borderColor,
    borderWidth,
    pressEffect = false,
    loadingColor,
    loadingStrokeWidth = 2,
    loadingOnly = false,
    surface = QSurface.Flat,
    lightOrientation = QLightOrientation.LeftTop,
    style,
    testID,
  } = props;

  const [loading, setLoading] = useState(false);
  const [shadowColor, setShadowColor] = useState('#000000');
  const [shadowBlur, startHalo] = useHalo();

  useEffect(() => {
    if (!controller) return;
    return controller.addListener(() => {
      const config = controller.value.loadingConfig as ButtonLoadingValue | undefined;
      if (config) setLoading(!!config.loading);
    });
  }, [controller]);

  const enabled = onPressed != null && !loading;

  const colorForState = (state: QState) => {
    if (state === QState.Highlighted) return highlightedColor;
    if (state === QState.Disable) return disabledColor ?? withOpacity(color, 0.58);
    return color;
  };

  const onTap = () => {
    if (!enabled) return;
    onPressed?.();
    if (pressEffect) {
      setShadowColor(withOpacity(borderColor ?? color, 0.58));
      startHalo();
    }
  };

  const c = corner ?? QCorner.zero;
  const shape: QShape = {
    borderShape: QBorderShape.RoundedRectangle,
    borderRadius: new QCorner(c.topLeft, c.topRight, c.bottomRight, c.bottomLeft),
    side: { color: borderColor ?? 'transparent', width: borderWidth ?? 0 },
  };
  const shadow: QShadow = { ...noShadow, darkColor: shadowColor, darkBlur: shadowBlur };

  const spinner = loading ? (
    <QCircularProgress
      testID={testID ? `${testID}-spinner` : 'button-spinner'}
      size={SPINNER}
      strokeWidth={loadingStrokeWidth}
      color={withOpacity(loadingColor ?? THEME_SECONDARY, 0.58)}
    />
  ) : null;
  const label = <Text style={textStyle}>{text}</Text>;
  let content: React.ReactNode;
  if (!loading) content = label;
  else if (loadingOnly || text === '') content = spinner;
  else
    content = (
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {spinner}
        <View style={{ width: SPINNER_GAP }} />
        {label}
      </View>
    );

  return (
    <QControl
      testID={testID}
      width={width}
      height={height}
      appearance={QAppearance.Material}
      surface={surface}
      lightOrientation={lightOrientation}
      shape={shape}
      shadow={shadow}
      hasShadow={shadowBlur !== 0}
      maskColor={maskColor}
      type={QType.Button}
      disabled={!enabled}
      colorForState={colorForState}
      onTap={onTap}
      style={style}
      contentStyle={{ alignItems: 'center', justifyContent: 'center' }}
      accessibilityRole="button"
      accessibilityLabel={text || undefined}
      accessibilityState={{ busy: loading }}
    >
      {content}
    </QControl>
  );
}
