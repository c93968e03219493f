import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { renderAsync, type ResvgRenderOptions } from '@resvg/resvg-js';

// The pictures the fake back end serves: drawn files under fixtures/pictures, one per kind of item,
// each item in its own tint (and a banner with its own words), rendered to PNG at the size asked.

const DIR = path.join(__dirname, 'fixtures', 'pictures');

/** The largest side served; larger asks are drawn at this size. */
export const MAX_SIDE = 1200;
/** Renders kept; past this the oldest go (the names a client can ask for are unbounded). */
const CACHE_SIZE = 300;
/** Renders at once: they run on the thread pool, which file reads of the web build share. */
const RENDERERS = 2;

// The accents of the app's pictures (never the brand colour, which draws the outlines), so two
// items of one kind still look apart.
const TINTS = ['#FF6633', '#F37D01', '#42A7F8', '#6643FC', '#FEB300', '#09BB07', '#1677FF'];

/** What a name is drawn as: the file, its tint, and a banner's words. */
export interface Drawing {
  file: string;
  tint: string;
  words?: { title: string; note: string };
}

const BANNERS: Record<string, { title: string; note: string }> = {
  'slide-shop-1': { title: '春季焕新 到店护理', note: '新客首单立减30元' },
  'slide-shop-2': { title: '肩颈舒缓 专业理疗', note: '资深技师 一对一服务' },
  'slide-shop-3': { title: '会员卡 全年尊享', note: '开卡即送足疗一次' },
  'slide-groupbuy-1': { title: '好友拼团 低至59元', note: '三人成团 立享优惠' },
  'slide-groupbuy-2': { title: '两人同行 足疗套餐', note: '拼团价59元起' },
  'slide-spike-1': { title: '限时秒杀 每日好物', note: '精油小样 9.9元' },
  'slide-presale-1': { title: '新品预售 定金30元', note: '付定金 尾款享优惠' },
  'slide-presale-2': { title: '年卡礼包 预售开启', note: '限量发售 先到先得' },
};

// Which drawing shows an item, by its picture name; the first match wins.
// A null drawing: the name is the file's.
const KINDS: [RegExp, string | null][] = [
  [/^icon-(coupon|spike|groupbuy|presale)$/, null],
  [/^slide-/, 'banner'],
  [/^store-/, 'store'],
  [/^cert-/, 'certificate'],
  [/^(tech|avatar|user)-/, 'portrait'],
  [/^bank-/, 'bank'],
  [/^card-/, 'card'],
  // Services.
  [/^item-(neck|head)/, 'shoulder'],
  [/^item-(face|skin|10[34]$)/, 'face-mask'],
  [/^item-(foot|spa|20[12]$)/, 'foot-bath'],
  [/^item-/, 'shoulder'],
  // Goods: oils, foot baths, masks, neck and shoulder care; the rest are skin-care bottles.
  [/^goods-(101|103|201|301)-/, 'oil-set'],
  [/^goods-(102|402)-/, 'foot-bath'],
  [/^goods-202-/, 'face-mask'],
  [/^goods-(14\d|401)-/, 'shoulder'],
  [/^review-/, 'oil-set'],
];

function hash(s: string): number {
  let h = 0x811c9dc5;
  for (const ch of s) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

// The fixture's named items, each in its own accent.
const TINT_OF: Record<string, string> = {
  'tech-wang': '#FF6633',
  'tech-liu': '#6643FC',
  'tech-chen': '#42A7F8',
  'store-qingdao': '#FF6633',
  'store-laoshan': '#42A7F8',
  'store-jimo': '#F37D01',
  'bank-icbc': '#FF6633',
  'bank-ccb': '#1677FF',
  'bank-abc': '#09BB07',
  'bank-boc': '#F37D01',
  'bank-cmb': '#6643FC',
  'bank-bocom': '#42A7F8',
  'bank-psbc': '#FEB300',
};

// Numbered items take the accents in turn (neighbours never share one; "-b", a second view, takes
// the next), the others by their name's hash.
function tintIndex(name: string): number {
  const m = /(\d+)(?:-([a-z]))?$/.exec(name);
  if (!m) return hash(name);
  return Number(m[1]) + (m[2] ? m[2].charCodeAt(0) - 97 : 0);
}

/** The drawing of a picture name; a name no rule knows is a skin-care bottle. */
export function drawingOf(name: string): Drawing {
  const kind = KINDS.find(([re]) => re.test(name));
  const file = kind === undefined ? 'serum' : (kind[1] ?? name);
  const tint = TINT_OF[name] ?? TINTS[tintIndex(name) % TINTS.length];
  if (file !== 'banner') return { file, tint };
  return { file, tint, words: BANNERS[name] ?? { title: '门店优惠', note: '到店享专属好礼' } };
}

/** A side from the query: whole pixels within 1..MAX_SIDE, the default when absent or no number. */
export function side(v: unknown, fallback: number): number {
  const n = Math.floor(Number(v));
  return Number.isFinite(n) && n > 0 ? Math.min(MAX_SIDE, n) : fallback;
}

const escapeXml = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The drawing's SVG at width × height: the whole drawing centred, its ground filling the rest. */
export function svgOf(source: string, d: Drawing, width: number, height: number): string {
  let svg = source.replace(/<svg\b[^>]*>/, (tag) =>
    tag
      .replace(/\swidth="[^"]*"/, ` width="${width}"`)
      .replace(/\sheight="[^"]*"/, ` height="${height}"`)
      .replace(/\scolor="[^"]*"/, '')
      .replace(/>$/, ` color="${d.tint}" preserveAspectRatio="xMidYMid meet">`),
  );
  if (d.words) {
    svg = svg
      .replace('{{title}}', escapeXml(d.words.title))
      .replace('{{note}}', escapeXml(d.words.note));
  }
  return svg;
}

// The CJK font for the banners' words; resvg reads only the font files it is given.
const FONT_CANDIDATES = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
];

let fonts: Promise<string[]> | null = null;

/** The Noto Sans CJK files of this machine (fontconfig first, then the usual places). */
export function cjkFonts(): Promise<string[]> {
  fonts ??= (async () => {
    const run = promisify(execFile);
    const found = new Set<string>();
    for (const pattern of ['Noto Sans CJK SC', 'Noto Sans CJK SC:bold']) {
      try {
        const { stdout } = await run('fc-match', ['-f', '%{file}', pattern]);
        if (/NotoSansCJK/i.test(stdout) && fs.existsSync(stdout)) found.add(stdout);
      } catch {
        // no fontconfig: the usual places below
      }
    }
    for (const f of FONT_CANDIDATES) if (fs.existsSync(f)) found.add(f);
    if (found.size === 0) console.warn('No Noto Sans CJK font found: banner words are left out');
    return [...found];
  })();
  return fonts;
}

const sources = new Map<string, string>();

function sourceOf(file: string): string {
  let s = sources.get(file);
  if (s === undefined) {
    s = fs.readFileSync(path.join(DIR, `${file}.svg`), 'utf8');
    sources.set(file, s);
  }
  return s;
}

/** The drawn files by name (without ".svg"). */
export function drawingFiles(): string[] {
  return fs
    .readdirSync(DIR)
    .filter((f) => f.endsWith('.svg'))
    .map((f) => f.slice(0, -4));
}

/** Renders an SVG to PNG off the event loop. */
export async function renderPng(svg: string): Promise<Buffer> {
  const options: ResvgRenderOptions = {
    fitTo: { mode: 'original' },
    font: svg.includes('<text')
      ? {
          loadSystemFonts: false,
          fontFiles: await cjkFonts(),
          defaultFontFamily: 'Noto Sans CJK SC',
        }
      : { loadSystemFonts: false },
  };
  return (await renderAsync(svg, options)).asPng();
}

/**
 * The pictures of one server: each (drawing, size) is rendered once and kept, so a crowd asking
 * for one picture costs one render, and renders never hold up the event loop.
 */
export function createPictures(render: (svg: string) => Promise<Buffer> = renderPng) {
  const cache = new Map<string, Promise<Buffer>>();
  let running = 0;
  const waiting: (() => void)[] = [];

  async function limited(svg: string): Promise<Buffer> {
    if (running >= RENDERERS) await new Promise<void>((r) => waiting.push(r));
    running++;
    try {
      return await render(svg);
    } finally {
      running--;
      waiting.shift()?.();
    }
  }

  return {
    /** The PNG of a picture name at width × height (each side bounded to MAX_SIDE). */
    png(name: string, width: number, height: number): Promise<Buffer> {
      const d = drawingOf(name);
      const w = Math.min(MAX_SIDE, Math.max(1, width));
      const h = Math.min(MAX_SIDE, Math.max(1, height));
      const key = `${d.file}|${d.tint}|${d.words?.title ?? ''}|${w}x${h}`;
      let made = cache.get(key);
      if (made) {
        // Most recently used last, so the oldest go first.
        cache.delete(key);
      } else {
        made = limited(svgOf(sourceOf(d.file), d, w, h));
        made.catch(() => cache.delete(key));
      }
      cache.set(key, made);
      if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
      return made;
    },
  };
}

export type Pictures = ReturnType<typeof createPictures>;
