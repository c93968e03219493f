/**
 * A colour from hexadecimal text as a 32-bit ARGB value: a 6- or 7-character text gets an
 * opaque "ff" in front, the first "#" is dropped. "#2BD1D0" → 0xFF2BD1D0; "802BD1D0" keeps its
 * alpha. Text that is not hexadecimal throws.
 */
export function toColor(text: string): number {
  let hex = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  hex = hex.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) throw new Error(`not a hexadecimal colour: ${text}`);
  return Number.parseInt(hex, 16) % 0x100000000;
}

/** An ARGB value as a colour text for styles ("#RRGGBBAA"). */
export function colorText(argb: number): string {
  const v = argb >>> 0;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0');
  const alpha = (v >>> 24).toString(16).padStart(2, '0');
  return `#${rgb}${alpha}`.toUpperCase();
}

export const ColorExtension = { toColor, colorText };
