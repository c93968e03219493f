export { toColor, colorText, ColorExtension } from './color';
