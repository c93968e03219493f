/*
 * Covers the path from a picture name to PNG bytes: which drawing and tint a name gets, how words
 * and size enter the SVG, and what the server answers under load. The first group calls the
 * functions of pictures.ts directly; the second mostly sends requests to a test server. The
 * renderer is wrapped in a Jest mock that still draws for real, so the crowd tests can count
 * renders by size and hold one back while the API is asked.
 */
import fs from 'node:fs';
import path from 'node:path';

import { renderAsync } from '@resvg/resvg-js';

import { cjkFonts, drawingFiles, drawingOf, MAX_SIDE, renderPng, svgOf } from './pictures';
import { testServer } from './testing';

// Counts the renders and lets a test hold them; they draw for real.
jest.mock('@resvg/resvg-js', () => {
  // Jest hoists this call above the imports, so pictures.ts receives the wrapped renderAsync too.
  // The factory must fetch the real module itself, as a plain import would give it the mock.
  const actual = jest.requireActual('@resvg/resvg-js');
  return { ...actual, renderAsync: jest.fn(actual.renderAsync) };
});
const render = renderAsync as jest.MockedFunction<typeof renderAsync>;

const { app, get } = testServer();

const picture = (url: string) => app.inject({ method: 'GET', url });

/** Width and height from a PNG's header. */
function sizeOf(png: Buffer): [number, number] {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's length and type, 4 bytes each.
  // Width and height follow at 16 and 20, big-endian.
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** The renders asked for an SVG of this size. */
const rendersAt = (w: number, h: number) =>
  render.mock.calls.filter(([svg]) => String(svg).includes(` width="${w}" height="${h}"`)).length;

// Clears the recorded calls but keeps the drawing implementation. Pictures a server has already
// cached stay cached, so a test that counts renders needs a name and size not asked for before.
beforeEach(() => render.mockClear());

describe('what each item is drawn as', () => {
  // The picture names the fixtures use, one or more of each kind.
  it.each([
    ['goods-101-a', 'oil-set'],
    ['goods-103-b', 'oil-set'],
    ['goods-102-a', 'foot-bath'],
    ['goods-402-a', 'foot-bath'],
    ['goods-202-a', 'face-mask'],
    ['goods-140-a', 'shoulder'],
    ['goods-401-a', 'shoulder'],
    ['goods-115-a', 'serum'],
    ['item-neck', 'shoulder'],
    ['item-head', 'shoulder'],
    ['item-face', 'face-mask'],
    ['item-skin', 'face-mask'],
    ['item-104', 'face-mask'],
    ['item-foot', 'foot-bath'],
    ['item-spa', 'foot-bath'],
    ['tech-wang', 'portrait'],
    ['avatar-lixiaowen', 'portrait'],
    ['user-1', 'portrait'],
    ['store-qingdao', 'store'],
    ['cert-license', 'certificate'],
    ['card-7', 'card'],
    ['bank-icbc', 'bank'],
    ['review-1', 'oil-set'],
    ['slide-shop-1', 'banner'],
    ['icon-coupon', 'icon-coupon'],
    ['icon-spike', 'icon-spike'],
    ['icon-groupbuy', 'icon-groupbuy'],
    ['icon-presale', 'icon-presale'],
    ['a name no rule knows', 'serum'],
  ])('%s is a %s', (name, file) => {
    expect(drawingOf(name).file).toBe(file);
    expect(drawingFiles()).toContain(file);
  });

  it('every drawn file shows some item', () => {
    const used = new Set(
      ['goods-101-a', 'goods-102-a', 'goods-202-a', 'goods-140-a', 'goods-110-a']
        .concat(['tech-wang', 'store-jimo', 'cert-health', 'card-1', 'bank-ccb', 'slide-spike-1'])
        .concat(['icon-coupon', 'icon-spike', 'icon-groupbuy', 'icon-presale'])
        .map((n) => drawingOf(n).file),
    );
    // Equality works both ways: a new SVG that no name above reaches fails here, and so does a
    // rule naming a file that is not there.
    expect([...used].sort()).toEqual(drawingFiles().sort());
  });

  it('items of one kind differ in their accent: numbered neighbours, views, named items', () => {
    const tints = (names: string[]) => new Set(names.map((n) => drawingOf(n).tint)).size;
    // Unlisted names take their number modulo the 7 tints: 110, 111 and 112 give 5, 6 and 0. For
    // goods-101 the "-b" view adds one, so 3 becomes 4. The tech and store names are looked up in
    // a fixed table.
    expect(tints(['goods-110-a', 'goods-111-a', 'goods-112-a'])).toBe(3);
    expect(tints(['goods-101-a', 'goods-101-b'])).toBe(2);
    expect(tints(['tech-wang', 'tech-liu', 'tech-chen'])).toBe(3);
    expect(tints(['store-qingdao', 'store-laoshan', 'store-jimo'])).toBe(3);
  });

  it('a banner carries its own words, written as text', () => {
    const d = drawingOf('slide-groupbuy-1');
    expect(d.words?.title).toContain('拼团');
    const svg = svgOf(
      '<svg width="1" height="1"><text>{{title}}</text></svg>',
      {
        ...d,
        words: { title: '买<一>送&一', note: '' },
      },
      10,
      10,
    );
    expect(svg).toContain('<text>买&lt;一&gt;送&amp;一</text>');
  });
});

describe('GET /img/<name>.png', () => {
  it.each([
    ['the size asked', 'w=375&h=210', [375, 210]],
    ['no size: the default', '', [400, 400]],
    ['no numbers: the default', 'w=abc&h=-3', [400, 400]],
    ['too large: bounded', 'w=99999&h=5000', [MAX_SIDE, MAX_SIDE]],
    ['fractions: whole pixels', 'w=100.7&h=50.2', [100, 50]],
  ])('%s', async (_, query, size) => {
    const res = await picture(`/img/goods-101-a.png?${query}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(sizeOf(res.rawPayload)).toEqual(size);
  });

  it('two goods are two pictures, and one item is the same picture each time', async () => {
    const bytes = async (name: string) =>
      (await picture(`/img/${name}.png?w=120&h=120`)).rawPayload;
    const [oil, bath, serumA, serumB] = await Promise.all(
      ['goods-101-a', 'goods-102-a', 'goods-110-a', 'goods-111-a'].map(bytes),
    );
    expect(oil.equals(bath)).toBe(false);
    // Both are the serum drawing, so only the tint can make the bytes differ.
    expect(serumA.equals(serumB)).toBe(false);
    expect((await bytes('goods-101-a')).equals(oil)).toBe(true);
  });

  it('draws the banner words with a CJK font', async () => {
    // The machine needs a Noto Sans CJK file. resvg gets no system fonts, so without one the words
    // would be missing from both renders below and the comparison would fail with a less obvious
    // cause.
    expect((await cjkFonts()).length).toBeGreaterThan(0);
    const d = drawingOf('slide-shop-1');
    const source = fs.readFileSync(path.join(__dirname, 'fixtures/pictures/banner.svg'), 'utf8');
    const withWords = await renderPng(svgOf(source, d, 300, 120));
    const without = await renderPng(
      svgOf(source, { ...d, words: { title: '', note: '' } }, 300, 120),
    );
    expect(withWords.equals(without)).toBe(false);
  });

  it('a crowd asking for one large picture costs one render and never holds up the API', async () => {
    // Hold the render until the API has answered, so the crowd is all waiting at once.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const actual = jest.requireActual('@resvg/resvg-js').renderAsync as typeof renderAsync;
    // Applies to the next render only; a second one would draw at once and show up in the count.
    // If the API call below waited for the held render, release would never run and the test would
    // time out.
    render.mockImplementationOnce(async (...args) => {
      await held;
      return actual(...args);
    });
    const crowd = Array.from({ length: 200 }, () => picture('/img/x.png?w=1200&h=1200'));
    const sys = await get('/sys', {}, null);
    expect(sys.code).toBe(0);
    release();
    const answers = await Promise.all(crowd);
    expect(answers.every((a) => a.statusCode === 200)).toBe(true);
    expect(answers.every((a) => a.rawPayload.equals(answers[0].rawPayload))).toBe(true);
    expect(sizeOf(answers[0].rawPayload)).toEqual([1200, 1200]);
    // The cache stores the promise before the render finishes, so requests arriving meanwhile
    // share it. The count relies on the SVG's width attribute being directly followed by height.
    expect(rendersAt(1200, 1200)).toBe(1);
    // Asked again later: still made only once.
    await picture('/img/x.png?w=1200&h=1200');
    expect(rendersAt(1200, 1200)).toBe(1);
  });

  it('a crowd of different pictures renders each (picture, size) once, and the API answers', async () => {
    // These names must differ in drawing, tint or title, because those form the cache key.
    // goods-127-a in place of goods-121-a would share goods-120-a's key, as 127 and 120 both leave
    // 1 modulo 7.
    const names = ['goods-120-a', 'goods-121-a', 'tech-liu', 'store-laoshan', 'slide-presale-2'];
    const crowd = Array.from({ length: 100 }, (_, i) =>
      picture(`/img/${names[i % names.length]}.png?w=${i % 2 ? 640 : 320}&h=480`),
    );
    const sys = await get('/sys', {}, null);
    expect(sys.code).toBe(0);
    expect((await Promise.all(crowd)).every((a) => a.statusCode === 200)).toBe(true);
    // Five names alternating with two widths repeat after 10 requests, so 100 requests ask for
    // each pair ten times. Ten entries are far below the cache's limit of 300, so none is dropped
    // and drawn again.
    expect(rendersAt(640, 480) + rendersAt(320, 480)).toBe(names.length * 2);
  });
});
