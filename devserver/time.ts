// Times as the back end writes them: "yyyy-MM-dd HH:mm:ss" in China time, whatever the host's zone.

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;
const pad = (n: number) => String(n).padStart(2, '0');

export function formatTime(at: Date | number): string {
  const d = new Date((typeof at === 'number' ? at : at.getTime()) + SHANGHAI_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

export interface Shift {
  days?: number;
  hours?: number;
  minutes?: number;
}

const shiftMs = ({ days = 0, hours = 0, minutes = 0 }: Shift) =>
  ((days * 24 + hours) * 60 + minutes) * 60 * 1000;

/** Now moved by `shift` (negative for the past), formatted. */
export function fromNow(shift: Shift = {}, now = Date.now()): string {
  return formatTime(now + shiftMs(shift));
}

/** Text back to milliseconds since the epoch (China time); NaN when it is no such time. */
export function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s) - SHANGHAI_OFFSET_MS;
}

// In fixture files a time relative to the moment of seeding is written "@now", "@now-3d",
// "@now+30m" or "@now-2d-4h" (d days, h hours, m minutes).
const RELATIVE = /^@now((?:[+-]\d+[dhm])*)$/;
const PART = /([+-]\d+)([dhm])/g;

function relative(text: string, now: number): string | null {
  const m = RELATIVE.exec(text);
  if (!m) return null;
  const shift: Required<Shift> = { days: 0, hours: 0, minutes: 0 };
  for (const [, n, unit] of m[1].matchAll(PART)) {
    const key = unit === 'd' ? 'days' : unit === 'h' ? 'hours' : 'minutes';
    shift[key] += Number(n);
  }
  return fromNow(shift, now);
}

/** A copy of a fixture with every "@now…" text replaced by the time it stands for. */
export function resolveTimes<T>(value: T, now = Date.now()): T {
  if (typeof value === 'string') return (relative(value, now) ?? value) as T;
  if (Array.isArray(value)) return value.map((v) => resolveTimes(v, now)) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, resolveTimes(v, now)]),
    ) as T;
  }
  return value;
}
