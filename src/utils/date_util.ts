// Our own reader of the back end's date texts: "yyyy-MM-dd", "yyyy-MM-dd HH:mm:ss" and
// the ISO 8601 forms around them ("T" or a blank, optional fraction, optional zone).
// Without a zone the text is local time.
const PATTERN =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Replaces one field of a format: a doubled letter pads to two digits, a single one does not. */
function comFormat(value: number, format: string, single: string, full: string): string {
  if (format.includes(full)) return format.replace(full, pad(value, 2));
  return format.replace(single, String(value));
}

export class DateUtil {
  /** The moment the text spells, or undefined. Never throws. */
  static getDateTime(text: string | null | undefined): Date | undefined {
    if (typeof text !== 'string') return undefined;
    const m = PATTERN.exec(text.trim());
    if (!m) return undefined;
    const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '', zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(hh);
    const minute = Number(mi);
    const second = Number(ss);
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    if (zone) {
      let offset = 0;
      if (zone.toUpperCase() !== 'Z') {
        const sign = zone[0] === '-' ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
      }
      const utc = new Date(0);
      utc.setUTCFullYear(year, month - 1, day);
      utc.setUTCHours(hour, minute, second, ms);
      return new Date(utc.getTime() - offset * 60000);
    }
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }

  /** Milliseconds since the epoch of the text's moment, or undefined. */
  static getDateMsByTimeStr(text: string | null | undefined): number | undefined {
    return DateUtil.getDateTime(text)?.getTime();
  }

  /** The date in local time; "yyyy-MM-dd" unless another pattern of y, M, d, H, m, s is given. */
  static formatDate(date: Date | null | undefined, format = 'yyyy-MM-dd'): string {
    if (!date || Number.isNaN(date.getTime())) return '';
    let out = format;
    if (out.includes('yyyy')) out = out.replace('yyyy', pad(date.getFullYear(), 4));
    else if (out.includes('yy')) out = out.replace('yy', pad(date.getFullYear() % 100, 2));
    out = comFormat(date.getMonth() + 1, out, 'M', 'MM');
    out = comFormat(date.getDate(), out, 'd', 'dd');
    out = comFormat(date.getHours(), out, 'H', 'HH');
    out = comFormat(date.getMinutes(), out, 'm', 'mm');
    out = comFormat(date.getSeconds(), out, 's', 'ss');
    return out;
  }
}
