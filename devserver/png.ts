/*
 * Builds placeholder pictures as PNG bytes without an image library. The name is hashed to a
 * palette entry, the pixels are painted into one raw RGB buffer, and zlib's deflate packs that
 * buffer into a single IDAT chunk between IHDR and IEND. The checksum table is filled once at load
 * and serves each chunk.
 */
import zlib from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise operators give signed numbers; the shift by 0 makes the result unsigned, as
  // `writeUInt32BE` throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data, not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const palette: [number, number, number][] = [
  [43, 209, 208],
  [255, 153, 102],
  [120, 144, 220],
  [238, 118, 150],
  [126, 196, 120],
  [244, 196, 84],
];

/** Colour picked from the name, so the same picture keeps its colour. */
export function colourOf(name: string): [number, number, number] {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return palette[h % palette.length];
}

/** A plain placeholder picture: the colour with a lighter band across the middle. */
export function placeholderPng(name: string, width: number, height: number): Buffer {
  const [r, g, b] = colourOf(name);
  const light = [r, g, b].map((v) => Math.round(v + (255 - v) * 0.45));
  const row = 1 + width * 3;
  // Each row starts with a filter byte, and `alloc` leaves it 0, which means no filter.
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    const inBand = y > height * 0.4 && y < height * 0.6;
    const [cr, cg, cb] = inBand ? light : [r, g, b];
    for (let x = 0; x < width; x++) {
      const o = y * row + 1 + x * 3;
      raw[o] = cr;
      raw[o + 1] = cg;
      raw[o + 2] = cb;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
