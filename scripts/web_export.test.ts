import { readFileSync } from 'node:fs';
import path from 'node:path';

import { preloadHomeChunks } from './web_export';

const HTML = '<html><head><title>x</title></head><body></body></html>';
const JS = '/_expo/static/js/web';
const SHARED = `${JS}/__common-ab12.js`;
const CHUNKS = [
  `${JS}/index-1111.js`,
  `${JS}/index_pages-2222.js`,
  `${JS}/qprogress-3333.js`,
  `${JS}/shop_pages-4444.js`,
];

/** Runs the page's inline script against a web storage holding `stored`; answers the links added. */
function linksAdded(
  html: string,
  stored: Record<string, string>,
): { rel: string; as: string; href: string }[] {
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no inline script');
  const added: { rel: string; as: string; href: string }[] = [];
  const document = {
    createElement: () => ({ rel: '', as: '', href: '' }),
    head: { appendChild: (l: { rel: string; as: string; href: string }) => added.push({ ...l }) },
  };
  const localStorage = { getItem: (k: string) => stored[k] ?? null };
  new Function('document', 'localStorage', script)(document, localStorage);
  return added;
}

describe('preloadHomeChunks', () => {
  const html = preloadHomeChunks(HTML, SHARED, CHUNKS);

  it.each([
    [
      'a returning user',
      { zavrin_install: 'ok' },
      [SHARED, `${JS}/index_pages-2222.js`, `${JS}/qprogress-3333.js`],
    ],
    ['a first run', {}, []],
  ])('fetches the home chunks ahead for %s only', (_, stored, hrefs) => {
    const links = linksAdded(html, stored);
    expect(links.map((l) => l.href)).toEqual(hrefs);
    for (const l of links) expect([l.rel, l.as]).toEqual(['preload', 'script']);
  });

  it('reads the key the app keeps its install flag under', () => {
    const storage = readFileSync(path.join(__dirname, '../src/bloc/storage.ts'), 'utf8');
    expect(storage).toContain("const INSTALL_KEY = 'zavrin_install';");
    expect(html).toContain('localStorage.getItem("zavrin_install")');
  });

  it('puts the script in the head, leaving the rest of the page as it was', () => {
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('</head>'));
    expect(html.replace(/<script>[\s\S]*?<\/script>\n {2}/, '')).toBe(HTML);
  });

  it('does without a shared chunk', () => {
    const links = linksAdded(preloadHomeChunks(HTML, undefined, CHUNKS), { zavrin_install: 'ok' });
    expect(links.map((l) => l.href)).toEqual([
      `${JS}/index_pages-2222.js`,
      `${JS}/qprogress-3333.js`,
    ]);
  });

  it('stays quiet when web storage is refused', () => {
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1];
    const refused = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(() => new Function('document', 'localStorage', script)({}, refused)).not.toThrow();
  });

  it.each([
    ['missing', CHUNKS.filter((c) => !c.includes('qprogress'))],
    ['twice', [...CHUNKS, `${JS}/index_pages-9999.js`]],
  ])('fails the export when a home chunk is %s', (_, chunks) => {
    expect(() => preloadHomeChunks(HTML, SHARED, chunks)).toThrow(/chunk/);
  });
});
