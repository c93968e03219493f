export {
  w,
  h,
  sp,
  screenWidth,
  screenHeight,
  getMetrics,
  onMetricsChange,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
} from './screen';
export { ScreenProvider, useScreenMetrics } from './ScreenProvider';
export { Text, TextInput, FONT_FAMILY, focusedTextField } from './Text';
