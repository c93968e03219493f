/*
 * Runs the project's dependency rules over planted files and compares what they raise with what
 * each case expects. One setup step writes the files of all cases into a single temporary project,
 * runs depcruise there once and reduces its JSON report to short rows in `found`. The tests then
 * only read those rows: a case picks the ones that name its files, and the last test looks for
 * rows that name no planted file. Because the tree is shared, cases can see each other's files.
 */
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The rules file, run by depcruise over a small tree of planted files: each case's files, and the
// violations they raise, as [rule, from, to], or for a cycle [rule, ...its files in order of name].
type Case = [string, Record<string, string>, string[][]];

/**
 * The repository supplies the rules file and the installed depcruise; the files being checked all
 * come from the temporary tree.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Several cases plant allowed imports beside the forbidden one, so a rule that grows too strict
 * fails as surely as one that stops matching. In the feature case p.tsx imports three shop files
 * and only own_bloc.ts is expected; shop_bloc.ts and models/m.ts must pass. The router case
 * expects a row for the value import, none for the type import or the `import()`. Paths must
 * differ between cases, since a repeated one would be overwritten. The test-tools case leans on
 * the shared tree: its m2.test.ts imports p.tsx, which the feature case plants.
 */
const CASES: Case[] = [
  [
    'a cycle between two files',
    {
      'src/utils/loop_a.ts': "import { b } from './loop_b';\nexport const a = () => b;",
      'src/utils/loop_b.ts': "import { a } from '@/utils/loop_a';\nexport const b = () => a;",
    },
    [['no-cycle', 'src/utils/loop_a.ts', 'src/utils/loop_b.ts']],
  ],
  [
    'a cycle through a barrel and a web fork',
    {
      'src/models/ring.ts': "import { r } from '@/models/ring_lib';\nexport const ring = r;",
      'src/models/ring_lib/index.ts': "export { r } from './r';",
      'src/models/ring_lib/r.web.ts': "import { ring } from '../ring';\nexport const r = ring;",
      'src/models/ring_lib/r.ts': 'export const r = 0;',
    },
    [
      [
        'no-cycle',
        'src/models/ring.ts',
        'src/models/ring_lib/index.ts',
        'src/models/ring_lib/r.web.ts',
      ],
    ],
  ],
  [
    'a cycle of files beside a lazy way round',
    {
      'src/configs/c1.ts': "import { c2 } from './c2';\nexport const c1 = () => import('./c3');",
      'src/configs/c2.ts': "import { c3 } from './c3';\nexport const c2 = c3;",
      'src/configs/c3.ts': "import { c1 } from './c1';\nexport const c3 = c1;",
    },
    [['no-cycle', 'src/configs/c1.ts', 'src/configs/c2.ts', 'src/configs/c3.ts']],
  ],
  [
    'type imports and lazy imports go round',
    {
      'src/utils/t_a.ts':
        "import type { B } from './t_b';\nimport { type C } from './t_c';\nexport const a = (b: B, c: C) => import('./t_c').then(() => [b, c]);",
      'src/utils/t_b.ts': "import { a } from './t_a';\nexport type B = typeof a;",
      'src/utils/t_c.ts':
        "import { a } from './t_a';\nexport type C = typeof a;\nexport const c = a;",
    },
    [],
  ],
  [
    'a layer importing one above it',
    {
      'src/bloc/session_x.ts': 'export const session = 1;',
      'src/models/climbs.ts':
        "import { session } from '@/bloc/session_x';\nexport const m = session;",
      'src/bloc/uses_model.ts': "import { m } from '@/models/climbs';\nexport const u = m;",
    },
    [['no-climbing', 'src/models/climbs.ts', 'src/bloc/session_x.ts']],
  ],
  [
    'platform/ importing the app',
    {
      'src/platform/kit/k.ts': "import { u } from '@/utils/plain';\nexport const k = u;",
      'src/utils/plain.ts': 'export const u = 1;',
      'src/quillet/q.ts': "import { k } from '@/platform/kit/k';\nexport const q = k;",
    },
    [
      ['platform-imports-no-app', 'src/platform/kit/k.ts', 'src/utils/plain.ts'],
      ['no-climbing', 'src/platform/kit/k.ts', 'src/utils/plain.ts'],
    ],
  ],
  [
    'https/ importing a view',
    {
      'src/https/shows.ts': "import { q } from '@/quillet/q2';\nexport const s = q;",
      'src/quillet/q2.ts': 'export const q = 1;',
    },
    [['https-shows-nothing', 'src/https/shows.ts', 'src/quillet/q2.ts']],
  ],
  [
    'a view reading the network through a barrel',
    {
      'src/https/http_manager.ts': 'export const HttpManager = {};',
      'src/https/envelope.ts': 'export const isOk = () => true;',
      'src/https/index.ts':
        "export { HttpManager } from './http_manager';\nexport { isOk } from './envelope';",
      'src/widgets/net_view.tsx':
        "import { HttpManager } from '@/https';\nexport const v = HttpManager;",
      'src/widgets/ok_view.tsx': "import { isOk } from '@/https/envelope';\nexport const o = isOk;",
    },
    [['widgets-read-no-session', 'src/widgets/net_view.tsx', 'src/https/index.ts']],
  ],
  [
    'a shared view knowing a feature',
    {
      'src/pages/widgets/knows.tsx':
        "import { G } from '@/pages/goods/models/g';\nexport const k = G;",
      'src/pages/goods/models/g.ts': 'export const G = 1;',
    },
    [['widgets-know-no-feature', 'src/pages/widgets/knows.tsx', 'src/pages/goods/models/g.ts']],
  ],
  [
    "a feature using another's own files, and its entry points",
    {
      'src/pages/shop/bloc/own_bloc.ts': 'export const own = 1;',
      'src/pages/shop/bloc/shop_bloc.ts':
        "import { own } from './own_bloc';\nexport const s = own;",
      'src/pages/shop/models/m.ts': 'export const m = 1;',
      'src/pages/distribution/pages/p.tsx':
        "import { own } from '@/pages/shop/bloc/own_bloc';\nimport { s } from '@/pages/shop/bloc/shop_bloc';\nimport { m } from '@/pages/shop/models/m';\nexport const p = [own, s, m];",
    },
    [
      [
        'feature-entry-points',
        'src/pages/distribution/pages/p.tsx',
        'src/pages/shop/bloc/own_bloc.ts',
      ],
    ],
  ],
  [
    'a router loading its bloc at once',
    {
      'src/pages/account/bloc/account_bloc.ts': 'export class AccountBloc {}',
      'src/pages/account/account_pages.tsx': 'export const pages = 1;',
      'src/pages/account/router.ts':
        "import { AccountBloc } from './bloc/account_bloc';\nimport type { AccountBloc as T } from './bloc/account_bloc';\nexport const open = (t?: T) => [AccountBloc, t, import('./account_pages')];",
    },
    [
      [
        'router-loads-lazily',
        'src/pages/account/router.ts',
        'src/pages/account/bloc/account_bloc.ts',
      ],
    ],
  ],
  [
    'tests and test tools reaching across layers',
    {
      'src/models/m2.test.ts':
        "import { p } from '@/pages/distribution/pages/p';\nit('', () => p);",
      'src/testing/render_all.tsx': "import { app } from '@/app';\nexport const r = app;",
      'src/app.tsx': 'export const app = 1;',
    },
    [],
  ],
  [
    'features importing each other through their routers',
    {
      'src/pages/goods/router.ts': "export const openGoods = () => import('./goods_pages');",
      'src/pages/goods/goods_pages.tsx':
        "import { openOrder } from '@/pages/order/router';\nexport const g = openOrder;",
      'src/pages/order/router.ts': "export const openOrder = () => import('./order_pages');",
      'src/pages/order/order_pages.tsx':
        "import { openGoods } from '@/pages/goods/router';\nexport const o = openGoods;",
    },
    [
      [
        'features-import-each-other',
        'src/pages/goods/goods_pages.tsx',
        'src/pages/goods/router.ts',
        'src/pages/order/order_pages.tsx',
        'src/pages/order/router.ts',
      ],
    ],
  ],
];

/**
 * The part of a depcruise violation that is read here. Whether `cycle` is present decides how the
 * violation becomes a row.
 */
type Violation = {
  from: string;
  to: string;
  rule: { name: string };
  cycle?: { name: string }[];
};

describe('the import rules (.dependency-cruiser.cjs)', () => {
  let dir: string;
  let found: string[][];

  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'import-rules-'));
    // No config path is passed to depcruise below, so the rules have to lie in the folder it runs
    // in.
    copyFileSync(
      path.join(ROOT, '.dependency-cruiser.cjs'),
      path.join(dir, '.dependency-cruiser.cjs'),
    );
    // Maps `@/` to src/ inside the tree, so that '@/utils/loop_a' means the planted
    // src/utils/loop_a.ts. Cases that import through the alias depend on it.
    writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
    );
    for (const [, files] of CASES) {
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        writeFileSync(path.join(dir, file), text + '\n');
      }
    }
    // The temporary folder has no node_modules, so the tool's script is taken from the repository
    // and run with the same Node as the tests.
    const bin = path.join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');
    // With `cwd` at the tree and `src` given as a relative path, the report names files as
    // `src/...`, the form of the keys in CASES. The report for all cases arrives in one string,
    // hence a buffer well above Node's default.
    const run = spawnSync(process.execPath, [bin, 'src', '--output-type', 'json'], {
      cwd: dir,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    // Set when the process could not start or its output outgrew the buffer. The exit status is
    // not looked at, as violations are the expected outcome here.
    if (run.error) throw run.error;
    const violations: Violation[] = JSON.parse(run.stdout).summary.violations;
    // A cycle has no natural first file, so its names are sorted and `from` and `to` are dropped:
    // the loop_a/loop_b case gives the same row from whichever file the tool starts. Other
    // violations keep their direction.
    found = violations.map((v) =>
      v.cycle ? [v.rule.name, ...v.cycle.map((c) => c.name).sort()] : [v.rule.name, v.from, v.to],
    );
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Skips the rule name and keeps a row if even one of its paths belongs to this case, so an
  // unexpected violation fails the case too. Both lists are sorted because the report's order
  // doesn't matter: the platform case lists platform-imports-no-app first, but no-climbing comes
  // first on both sides after sorting. `expected` is copied since sort() works in place and would
  // reorder CASES.
  it.each(CASES)('%s', (_, files, expected) => {
    const mine = found.filter(([, ...paths]) => paths.some((p) => p in files));
    expect(mine.sort()).toEqual([...expected].sort());
  });

  // A row with at least one planted path is already compared by the case that owns the path; this
  // catches the rows that no case would pick up.
  it('raises nothing beyond the cases', () => {
    const planted = new Set(CASES.flatMap(([, files]) => Object.keys(files)));
    expect(found.filter(([, ...paths]) => !paths.some((p) => planted.has(p)))).toEqual([]);
  });
});
