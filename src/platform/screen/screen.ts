import { Dimensions, PixelRatio } from 'react-native';

// Layout is drawn in units of a 750 × 1334 design; everything scales to the window.
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;
// Wide web windows show the app inside a phone-width frame.
export const WEB_FRAME_MAX_WIDTH = 480;

type Metrics = {
  width: number;
  height: number;
  scaleWidth: number;
  scaleHeight: number;
  scaleText: number;
};

type Listener = (m: Metrics) => void;
const listeners = new Set<Listener>();

function frameWidth(windowWidth: number, isWeb: boolean): number {
  return isWeb ? Math.min(windowWidth, WEB_FRAME_MAX_WIDTH) : windowWidth;
}

export function computeMetrics(width: number, height: number): Metrics {
  const scaleWidth = width / DESIGN_WIDTH;
  const scaleHeight = height / DESIGN_HEIGHT;
  return { width, height, scaleWidth, scaleHeight, scaleText: Math.min(scaleWidth, scaleHeight) };
}

let isWebPlatform = false;
let metrics: Metrics = computeMetrics(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);

/** Re-reads the window; called at start and on every window change. */
export function updateWindow(
  windowWidth: number,
  windowHeight: number,
  isWeb = isWebPlatform,
): void {
  isWebPlatform = isWeb;
  const next = computeMetrics(frameWidth(windowWidth, isWeb), windowHeight);
  if (next.width === metrics.width && next.height === metrics.height) return;
  metrics = next;
  listeners.forEach((l) => l(metrics));
}

export function getMetrics(): Metrics {
  return metrics;
}

export function onMetricsChange(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** A length in design units. */
export function w(n: number): number {
  return PixelRatio.roundToNearestPixel(n * metrics.scaleWidth);
}

/** A vertical length in design units (rarely needed; most heights scale with the width). */
export function h(n: number): number {
  return PixelRatio.roundToNearestPixel(n * metrics.scaleHeight);
}

/** A font size in design units: the smaller of the two factors, so text never outgrows its box. */
export function sp(n: number): number {
  return n * metrics.scaleText;
}

export function screenWidth(): number {
  return metrics.width;
}

export function screenHeight(): number {
  return metrics.height;
}

export function initScreen(isWeb: boolean): void {
  const win = Dimensions.get('window');
  updateWindow(win.width, win.height, isWeb);
}
