/*
 * Tests how the web export's index.html and script files are rewritten after the export. The first
 * group takes the inline script out of a finished page and runs it against fake browser objects,
 * so it checks what a browser would be told to load and not just the text. The second cuts a tiny
 * bundle into parts, first in memory and then in temporary folders laid out like an export.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  COMPILE_HINT,
  earlyCopy,
  earlyHomeChunks,
  homeChunks,
  splitEntry,
  splitModules,
  writeEarlyCopies,
} from './web_export';

const JS = '/_expo/static/js/web';
const SHARED = `${JS}/__common-ab12.js`;
/**
 * index-1111 and shop_pages are decoys: the first shares the start "index" with index_pages, the
 * second is a lazy page that the home does not need. Neither may turn up in HOME.
 */
const CHUNKS = [
  `${JS}/index-1111.js`,
  `${JS}/index_pages-2222.js`,
  `${JS}/qprogress-3333.js`,
  `${JS}/shop_pages-4444.js`,
  `${JS}/axios_library-5555.js`,
];
const HOME = [
  `${JS}/index_pages-2222.js`,
  `${JS}/qprogress-3333.js`,
  `${JS}/axios_library-5555.js`,
];

/** Runs the page's inline script against a web storage holding `stored`; answers what it wrote. */
function written(html: string, stored: Record<string, string>): string {
  // Matches a script tag without attributes only, so the entry's own tag, which has a src, is
  // passed over.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no inline script');
  let out = '';
  const document = { write: (text: string) => (out += text) };
  const localStorage = { getItem: (k: string) => stored[k] ?? null };
  // The parameters shadow the globals of the same names, so the page's script runs unchanged
  // against the fakes.
  new Function('document', 'localStorage', script)(document, localStorage);
  return out;
}

/** The deferred scripts a written text holds: the chunk each stands for and its file. */
const tagsIn = (text: string) =>
  [...text.matchAll(/<script defer data-chunk="([^"]+)" src="([^"]+)"[^>]*><\/script>/g)].map(
    (m) => ({ chunk: m[1], src: m[2] }),
  );

describe('the home chunks, early for a returning user', () => {
  // The script is named like the first part of a split entry, since the entry is cut before the
  // home chunks are added.
  const PAGE = `<html><head></head><body><script src="${JS}/index-1.1.js" defer></script></body></html>`;
  const html = earlyHomeChunks(PAGE, homeChunks(SHARED, CHUNKS));

  it.each([
    ['a returning user', { zavrin_install: 'ok' }, [SHARED, ...HOME]],
    ['a first run', {}, []],
  ])('writes the home chunks as deferred scripts for %s only', (_, stored, chunks) => {
    // The inline script holds its closing tags as <\/script>; once it has run, the written text
    // has plain ones again, which tagsIn looks for.
    const tags = tagsIn(written(html, stored));
    expect(tags.map((t) => t.chunk)).toEqual(chunks);
    for (const t of tags) expect(t.src).toBe(t.chunk.replace(/\.js$/, '.early.js'));
  });

  it('reads the key the app keeps its install flag under', () => {
    // The key is written out in two files, so the source is read as text to tie them together.
    // Rewording that line in storage.ts fails this test even if the key stays the same.
    const storage = readFileSync(path.join(__dirname, '../src/bloc/storage.ts'), 'utf8');
    expect(storage).toContain("const INSTALL_KEY = 'zavrin_install';");
    expect(html).toContain('localStorage.getItem("zavrin_install")');
  });

  it('writes after the entry, so the chunks run after it, and leaves the page as it was', () => {
    expect(html.indexOf('<script>')).toBeGreaterThan(html.indexOf('index-1.1.js'));
    // The pattern also takes the line break that is added after the inline script; what is left
    // must be the page exactly.
    expect(html.replace(/<script>[\s\S]*?<\/script>\n/, '')).toBe(PAGE);
    // The tags it writes must not end the inline script early.
    expect(/<script>([\s\S]*?)<\/script>/.exec(html)![1]).not.toContain('</script>');
  });

  it('does without a shared chunk', () => {
    expect(homeChunks(undefined, CHUNKS)).toEqual(HOME);
  });

  it('stays quiet when web storage is refused', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
    // Reading storage can throw in a browser that blocks it. An error that escaped here would
    // surface on each load of the page.
    const refused = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(() => new Function('document', 'localStorage', script)({}, refused)).not.toThrow();
  });

  // Chunks are found by name, so a renamed or doubled one must stop the export; otherwise the page
  // would quietly lose its head start or name the wrong file.
  it.each([
    ['missing', CHUNKS.filter((c) => !c.includes('qprogress'))],
    ['twice', [...CHUNKS, `${JS}/index_pages-9999.js`]],
  ])('fails the export when a home chunk is %s', (_, chunks) => {
    expect(() => homeChunks(SHARED, chunks)).toThrow(/chunk/);
  });

  it('marks the early copies to be compiled whole, and keeps the chunks as they were', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'velmora-early-'));
    mkdirSync(path.join(dir, JS), { recursive: true });
    writeFileSync(path.join(dir, SHARED), '__d(function(){},1,[]);');
    // A copy left by an earlier run has to be overwritten, not kept.
    writeFileSync(path.join(dir, earlyCopy(SHARED)), 'stale');
    writeEarlyCopies(dir, [SHARED]);
    expect(readFileSync(path.join(dir, earlyCopy(SHARED)), 'utf8')).toBe(
      `${COMPILE_HINT}\n__d(function(){},1,[]);`,
    );
    expect(readFileSync(path.join(dir, SHARED), 'utf8')).toBe('__d(function(){},1,[]);');
  });
});

describe('the entry in parts', () => {
  // One module on one line, the shape that splitModules relies on to find its cuts.
  const mod = (id: number, body: string) => `__d(function(g,r){${body}},${id},[]);`;
  const CODE = [
    'var __BUNDLE_START_TIME__=0;',
    mod(0, 'a'),
    mod(1, 'bb'),
    mod(2, 'ccc'),
    '__r(0);',
  ].join('\n');

  // With 45: the first line and module 0 count 29 + 28 = 57 with their line breaks, so module 1
  // opens a second part. Module 1 brings that part to 29, too little for a cut before module 2.
  // With 1, each module opens a part and the first line stands alone, which makes 4.
  it.each<[string, number, number]>([
    ['one part when it is small', 10_000, 1],
    ['a part for each module past the size', 1, 4],
    ['parts of about the size asked', 45, 2],
  ])('cuts %s, only before a module', (_, bytes, count) => {
    const parts = splitModules(CODE, bytes);
    expect(parts).toHaveLength(count);
    // Joining the parts with line breaks gives back the code, so no line is lost, doubled or
    // moved.
    expect(parts.join('\n')).toBe(CODE);
    for (const part of parts.slice(1)) expect(part.startsWith('__d(')).toBe(true);
    // The line that starts the app is no module definition, so it stays with the last module and
    // runs after all of them.
    expect(parts[parts.length - 1].endsWith('__r(0);')).toBe(true);
  });

  // Each call makes a folder of its own, because splitEntry deletes the entry it has cut.
  const exported = (withMap: boolean) => {
    const dir = mkdtempSync(path.join(tmpdir(), 'entry-'));
    mkdirSync(path.join(dir, JS), { recursive: true });
    writeFileSync(path.join(dir, JS, 'index-abc123.js'), CODE);
    // Only the map's presence counts; its content is not read.
    if (withMap) writeFileSync(path.join(dir, JS, 'index-abc123.js.map'), '{}');
    const tag = (src: string) => `<script src="${src}" defer></script>`;
    // The runtime script comes first and does not match the entry's name pattern, so it must keep
    // its place and its name.
    const html = `<body>${tag(`${JS}/__expo-metro-runtime-9.js`)}${tag(`${JS}/index-abc123.js`)}</body>`;
    return { dir, html };
  };

  it('loads the parts in order, each marked to be compiled whole, in place of the entry', () => {
    const { dir, html } = exported(false);
    const out = splitEntry(dir, html, 1);
    const scripts = [...out.matchAll(/<script src="([^"]+)" defer>/g)].map((m) => m[1]);
    expect(scripts).toEqual([
      `${JS}/__expo-metro-runtime-9.js`,
      ...[1, 2, 3, 4].map((i) => `${JS}/index-abc123.${i}.js`),
    ]);
    const texts = scripts.slice(1).map((s) => readFileSync(path.join(dir, s), 'utf8'));
    for (const t of texts) expect(t.startsWith(`${COMPILE_HINT}\n`)).toBe(true);
    // The hint and its line break are cut off each part before the parts are joined again.
    expect(texts.map((t) => t.slice(COMPILE_HINT.length + 1)).join('\n')).toBe(CODE);
    expect(existsSync(path.join(dir, JS, 'index-abc123.js'))).toBe(false);
    // Run again on its own output, it changes nothing.
    expect(splitEntry(dir, out, 1)).toBe(out);
  });

  it('keeps an entry whole when a cut would fall inside a text', () => {
    const { dir, html } = exported(false);
    // Module 0 holds a text of two lines, the second of which starts like a module.
    const code = ['__d(function(g,r){var t=`one', '__d(two`},0,[]);', mod(1, 'x'), '__r(0);'].join(
      '\n',
    );
    writeFileSync(path.join(dir, JS, 'index-abc123.js'), code);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(splitEntry(dir, html, 1)).toBe(html);
    expect(readFileSync(path.join(dir, JS, 'index-abc123.js'), 'utf8')).toBe(code);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('keeps an entry with a source map whole', () => {
    const { dir, html } = exported(true);
    expect(splitEntry(dir, html, 1)).toBe(html);
    expect(readFileSync(path.join(dir, JS, 'index-abc123.js'), 'utf8')).toBe(CODE);
  });
});
