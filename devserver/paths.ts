/**
 * The path a request names, spelled one way. The server hands the router this spelling (Fastify's
 * `rewriteUrl`) and decides what is a test control on it, so no spelling reaches a route that the
 * check has not seen: "/%5F%5Ftest__/sms", "/__tes%74__/sms", "/x/../__test__/sms" and
 * "//__test__//sms" are all "/__test__/sms".
 */

/** Where the test controls live (outside "/api"). */
export const TEST_PREFIX = '/__test__';

// Escapes that stay as sent, as the router keeps them: what would split or end the path once
// decoded ("/", "?", "#", …) and "%" itself, so nothing is decoded twice.
const KEPT = new Set(['23', '24', '25', '26', '2B', '2C', '2F', '3A', '3B', '3D', '3F', '40']);

/** Decodes one run of "%xx" escapes; the kept ones stay, in capitals. Throws on bad UTF-8. */
function decodeRun(run: string): string {
  let out = '';
  let pending = '';
  for (let i = 0; i < run.length; i += 3) {
    const hex = run.slice(i + 1, i + 3).toUpperCase();
    if (KEPT.has(hex)) {
      out += `${decodeURIComponent(pending)}%${hex}`;
      pending = '';
    } else {
      pending += `%${hex}`;
    }
  }
  return out + decodeURIComponent(pending);
}

/** "." and ".." resolved, empty segments dropped; a trailing "/" stays. */
function resolveSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/').slice(1);
  for (const s of segments) {
    if (s === '..') out.pop();
    else if (s !== '' && s !== '.') out.push(s);
  }
  const last = segments.at(-1);
  const trailing = out.length > 0 && (last === '' || last === '.' || last === '..');
  return `/${out.join('/')}${trailing ? '/' : ''}`;
}

/** What the router reads back as `path`: characters outside printable ASCII escaped again. */
function encodeForRouter(path: string): string {
  return path.replace(/[^\x21-\x7E]/gu, (c) => encodeURIComponent(c));
}

/** The target's path decoded and normalised, and the rest (query) as sent; null when undecodable. */
function normalise(url: string): { path: string; rest: string } | null {
  let target = url;
  if (!target.startsWith('/')) {
    try {
      const u = new URL(target);
      target = `${u.pathname}${u.search}`;
    } catch {
      return null;
    }
  }
  const cut = target.search(/[?#]/);
  const raw = cut === -1 ? target : target.slice(0, cut);
  try {
    const decoded = raw.replace(/(?:%[0-9A-Fa-f]{2})+/g, decodeRun);
    return { path: resolveSegments(decoded), rest: cut === -1 ? '' : target.slice(cut) };
  } catch {
    return null;
  }
}

/**
 * The request target as the router gets it: the path decoded and normalised, the query as sent.
 * An absolute-form target ("http://host/p") becomes its path. A target that cannot be decoded
 * (a stray "%", bad UTF-8) is left as sent: the router refuses it as a bad address.
 */
export function routeUrl(url: string): string {
  const n = normalise(url);
  return n ? `${encodeForRouter(n.path)}${n.rest}` : url;
}

/** The path the router matches for `url` (kept escapes such as "%2F" stay escaped). */
export function routePath(url: string): string {
  return normalise(url)?.path ?? url.split(/[?#]/)[0];
}

/**
 * Whether the request goes to a test control, however its path is spelled. `caseSensitive`
 * is the router's: where it ignores case, so does this.
 */
export function isTestControl(url: string, caseSensitive = true): boolean {
  const path = routePath(url);
  const p = caseSensitive ? path : path.toLowerCase();
  return p === TEST_PREFIX || p.startsWith(`${TEST_PREFIX}/`);
}
