import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';

const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, 'dist', 'web');
// The export step itself counts: a change to how index.html is finished needs a new export.
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'scripts/web_export.ts',
];

function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/** True when dist/web is missing or older than any app source. */
export function webExportIsStale(): boolean {
  const index = path.join(WEB_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(ROOT, s)) > built);
}

// Must match SHARED_CHUNK_META in src/platform/chunks/index.web.ts.
const SHARED_CHUNK_META = 'velmora-shared-chunk';
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Takes the chunk of modules shared by the lazy pages out of the scripts index.html loads: the app
 * loads it with the first lazy page (src/platform/chunks). Answers the chunk's path, if any.
 */
export function deferSharedChunk(html: string): { html: string; shared?: string } {
  const found = SHARED_CHUNK_TAG.exec(html);
  if (!found) return { html };
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  return { html: html.replace(found[0], meta), shared: found[1] };
}

// Must match INSTALL_KEY in src/bloc/storage.ts (web storage holds it as is).
const INSTALL_KEY = 'zavrin_install';
// The lazy chunks "/home" needs before it shows its store, besides the shared one: its pages and
// the HTTP client for its first read.
const HOME_CHUNKS = ['index_pages', 'qprogress', 'axios_library'];

/** The home chunks' paths among the export's `chunks`, the shared one first. */
export function homeChunks(shared: string | undefined, chunks: string[]): string[] {
  const urls = HOME_CHUNKS.map((name) => {
    const found = chunks.filter((c) => path.basename(c).startsWith(`${name}-`));
    if (found.length !== 1) throw new Error(`expected one ${name} chunk, found ${found.length}`);
    return found[0];
  });
  return shared ? [shared, ...urls] : urls;
}

/** Where index.html has a returning user fetch chunk `url`: a copy marked to be compiled whole. */
export const earlyCopy = (url: string): string => url.replace(/\.js$/, '.early.js');

/**
 * A returning user (the install flag is set) goes straight to "/home". For them index.html also
 * writes the home chunks as deferred scripts after the entry's: they stream and compile on their
 * own threads beside the entry's parts and run after it, instead of being compiled on the main
 * thread when the home first asks for them. Each tag names the chunk it stands for
 * (`data-chunk`) and marks when it has run or failed; the app's chunk loader
 * (src/platform/chunks) takes it from there and loads the chunk itself only when it failed.
 * A first run writes nothing. Needs the copies `writeEarlyCopies` makes.
 */
export function earlyHomeChunks(html: string, urls: string[]): string {
  const tags = urls.map(
    (u) =>
      `<script defer data-chunk="${u}" src="${earlyCopy(u)}" ` +
      `onload="this.dataset.loaded=1" onerror="this.dataset.failed=1"></script>`,
  );
  const script =
    `<script>try{if(localStorage.getItem(${JSON.stringify(INSTALL_KEY)}))` +
    `document.write(${JSON.stringify(tags.join('')).replace(/<\//g, '<\\/')})}catch(e){}</script>`;
  return html.replace('</body>', `${script}\n</body>`);
}

/** Writes the early copies of `urls` under the export folder `dir`. */
export function writeEarlyCopies(dir: string, urls: string[]): void {
  for (const u of urls) {
    const code = readFileSync(path.join(dir, decodeURIComponent(u)), 'utf8');
    writeFileSync(path.join(dir, decodeURIComponent(earlyCopy(u))), `${COMPILE_HINT}\n${code}`);
  }
}

/**
 * V8 compiles a script's functions lazily, on the main thread, as the modules run, while Chromium
 * streams and compiles each script on a thread of its own as it downloads. So the entry is cut
 * into a few files at module boundaries, each marked to be compiled whole: it arrives compiled,
 * in parallel. `defer` runs the files in order; a browser without the hint ignores the comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const ENTRY_PART_BYTES = 200 * 1024;
const ENTRY_TAG = /<script src="([^"]*\/index-[0-9a-f]+)\.js" defer><\/script>/;

/** Bundle code in parts of about `partBytes` each, cut only where a module definition starts. */
export function splitModules(code: string, partBytes: number): string[] {
  const parts: string[][] = [[]];
  let size = 0;
  for (const line of code.split('\n')) {
    // Metro writes one module definition a line; the lines that start the app come last.
    if (size >= partBytes && line.startsWith('__d(')) {
      parts.push([]);
      size = 0;
    }
    parts[parts.length - 1].push(line);
    size += line.length + 1;
  }
  return parts.map((lines) => lines.join('\n'));
}

/**
 * Replaces the entry script of `html` (an export under `dir`) by its parts; answers the new
 * index.html. An export with source maps keeps its entry whole, so that its map still fits.
 */
export function splitEntry(dir: string, html: string, partBytes = ENTRY_PART_BYTES): string {
  const found = ENTRY_TAG.exec(html);
  if (!found) return html;
  const file = path.join(dir, decodeURIComponent(found[1]));
  if (existsSync(`${file}.js.map`)) return html;
  const parts = splitModules(readFileSync(`${file}.js`, 'utf8'), partBytes);
  // A line of a text that spans lines could look like a module's start: every part must parse.
  try {
    for (const code of parts) new Script(code);
  } catch {
    console.warn('The entry could not be cut at module boundaries; it stays whole.');
    return html;
  }
  const tags = parts.map((code, i) => {
    writeFileSync(`${file}.${i + 1}.js`, `${COMPILE_HINT}\n${code}`);
    return `<script src="${found[1]}.${i + 1}.js" defer></script>`;
  });
  rmSync(`${file}.js`);
  return html.replace(found[0], tags.join(''));
}

/** The script files index.html loads, as paths under the export folder. */
export function entryScripts(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
}

/** Exports the web build when it is stale; throws when the export fails. */
export function ensureWebExport(force = false): void {
  if (!force && !webExportIsStale()) return;
  console.log('Exporting the web build…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'], {
    cwd: ROOT,
    stdio: 'inherit',
    // Production tree shaking drops the unused parts of libraries (rxjs, the navigation kit).
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    },
  });
  if (r.status !== 0) throw new Error(`expo export failed (${r.status ?? r.signal})`);
  finishIndexHtml(WEB_DIR);
}

/**
 * The export's index.html as the app is served: the shared chunk deferred, the entry in parts,
 * the home chunks early for a returning user.
 */
export function finishIndexHtml(dir: string): void {
  const index = path.join(dir, 'index.html');
  const deferred = deferSharedChunk(readFileSync(index, 'utf8'));
  const shared = deferred.shared;
  const html = splitEntry(dir, deferred.html);
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  // Source maps sit beside the chunks when the export is made with them.
  const chunks = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js') && !f.endsWith('.early.js'))
    .map((f) => `/_expo/static/js/web/${f}`);
  const home = homeChunks(shared, chunks);
  writeEarlyCopies(dir, home);
  writeFileSync(index, earlyHomeChunks(html, home));
}

if (require.main === module) ensureWebExport(true);
