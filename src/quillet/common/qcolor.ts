// Colour helpers for the kit: colours are CSS-style strings ("#RRGGBB", "#RRGGBBAA", "rgb()", "rgba()").

const NAMED: Record<string, [number, number, number, number]> = {
  transparent: [0, 0, 0, 0],
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
};

/** Reads a colour string into r, g, b (0..255) and alpha (0..1); null when it cannot be read. */
export function parseColor(color: string): [number, number, number, number] | null {
  const c = color.trim().toLowerCase();
  if (NAMED[c]) return NAMED[c];
  let m = /^#([0-9a-f]{3})$/.exec(c);
  if (m) {
    const [r, g, b] = m[1].split('').map((x) => parseInt(x + x, 16));
    return [r, g, b, 1];
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(c);
  if (m) {
    const n = parseInt(m[1], 16);
    const a = m[2] === undefined ? 1 : parseInt(m[2], 16) / 255;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(c);
  if (m) {
    return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  }
  return null;
}

/** The colour with its alpha replaced by `opacity` (0..1). Unreadable colours come back unchanged. */
export function withOpacity(color: string, opacity: number): string {
  const p = parseColor(color);
  if (!p) return color;
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 1000) / 1000;
  return `rgba(${p[0]}, ${p[1]}, ${p[2]}, ${a})`;
}
