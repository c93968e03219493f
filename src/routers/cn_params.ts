/*
 * Turns a text into a JSON list of numbers and back, for use as a query value. Encoding walks the
 * string by code point and writes UTF-8 bytes; decoding parses the JSON, checks the numbers, then
 * rebuilds the text, and throws at whichever stage fails. A text that TextUtil.isEmpty accepts
 * passes through unchanged in both directions.
 */
import { TextUtil } from '@/utils/text_util';

function utf8Bytes(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        // 😀 is the pair d83d de00: 0x10000 + (0x3d << 10) + 0x200 = 0x1f600.
        cp = 0x10000 + ((cp - 0xd800) << 10) + (low - 0xdc00);
        // Skips the low half, which would otherwise be written again as U+FFFD.
        i++;
      }
    }
    // A lone surrogate can't be written as UTF-8.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000)
      out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else
      out.push(
        0xf0 | (cp >> 18),
        0x80 | ((cp >> 12) & 0x3f),
        0x80 | ((cp >> 6) & 0x3f),
        0x80 | (cp & 0x3f),
      );
  }
  return out;
}

/** Strict UTF-8: malformed, overlong and surrogate sequences are refused. */
function utf8Text(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  const cont = (k: number) => {
    const b = bytes[k];
    // Reading past the end gives undefined, so a cut-off sequence such as [230,138] is refused.
    if (b === undefined || (b & 0xc0) !== 0x80) throw new RangeError('malformed UTF-8');
    return b & 0x3f;
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    let size: number;
    if (b < 0x80) {
      cp = b;
      size = 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      // Leads 0xc0 and 0xc1 are refused below: they could only spell values under 0x80.
      cp = ((b & 0x1f) << 6) | cont(i + 1);
      size = 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = ((b & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      size = 3;
      // [237,160,128] gives 0xd800 and is refused here.
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) throw new RangeError('malformed UTF-8');
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = ((b & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      size = 4;
      if (cp < 0x10000 || cp > 0x10ffff) throw new RangeError('malformed UTF-8');
    } else {
      throw new RangeError('malformed UTF-8');
    }
    out += String.fromCodePoint(cp);
    i += size;
  }
  return out;
}

/** A query value that survives any query parsing: the JSON list of the text's UTF-8 bytes. */
export function cnParamsEncode(text: string): string {
  if (TextUtil.isEmpty(text)) return text;
  return JSON.stringify(utf8Bytes(text));
}

/** The text `cnParamsEncode` made; throws for anything else. */
export function cnParamsDecode(text: string): string {
  if (TextUtil.isEmpty(text)) return text;
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('not a list of bytes');
  // 1.5 and 300 stop here; 255 passes and is refused as UTF-8.
  const bytes = list.map((v) => {
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 255) {
      throw new TypeError('not a list of bytes');
    }
    return v;
  });
  return utf8Text(bytes);
}
