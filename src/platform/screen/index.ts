export { w, h, sp, screenWidth, screenHeight } from './screen';
export { ScreenProvider, useScreenMetrics } from './ScreenProvider';
export { Text, TextInput, FONT_FAMILY, focusedTextField } from './Text';
