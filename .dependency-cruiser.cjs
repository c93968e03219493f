// The import rules of src/: cycles, layers and what one feature may use of another.
// `npm run lint` runs them (depcruise src); https://github.com/sverweij/dependency-cruiser
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

// Tests and their helpers may reach across layers to set a scene up.
const TESTS = ['\\.test\\.tsx?$', '(^|/)testing(\\.tsx?$|/)'];

// The layers, lowest first. An import never climbs.
const LAYERS = [
  ['platform/, quillet/', '^src/(platform|quillet)/'],
  ['https/, utils/, models/, configs/', '^src/(https|utils|models|configs|res|extentions)/'],
  ['bloc/', '^src/bloc/'],
  ['routers/', '^src/routers/'],
  ['widgets/, common/', '^src/(widgets|common)/'],
  ['pages/', '^src/pages/'],
  ['the app frame', '^src/(app|app_routes|main)\\.tsx$'],
];

// The widget layer: views any feature may use. They read no session or network and know no
// feature: what they need is passed in.
const WIDGET_LAYER = '^src/(widgets|pages/widgets|pages/common|pages/account/widgets/pay_type)/';
const SESSION_AND_NETWORK = [
  '^src/bloc/(authentication/|storage\\.ts$|token_store(\\.web)?\\.ts$|regions\\.ts$|upload\\.ts$|sys_cubit\\.ts$)',
  '^src/https/(http_manager\\.ts$|interceptors/|token_holder\\.ts$)',
  '^src/common/(agreement|known_user)\\.tsx$',
];

// What a feature offers the others: its router (paths and openers), its models, and the few
// views and holders named here (a file, or a folder and all below it). Everything else in a
// feature is its own.
const ENTRY_POINTS = {
  account: ['router.ts', 'models', 'widgets/pay_type'],
  // The mine tab's invite entry.
  distribution: ['router.ts', 'models', 'bloc/invite.ts', 'widgets/copy_invite.ts'],
  // The mall tab's goods list; the order submission reads goods.
  goods: [
    'router.ts',
    'models',
    'bloc/goods_repository.ts',
    'bloc/home_goods',
    'bloc/route_blocs.ts',
    'widgets/home_goods_list.tsx',
  ],
  // The promotional views and holders the store, the mall and the campaign pages share.
  index: [
    'router.ts',
    'models',
    'bloc/repository.ts',
    'bloc/swiper_cubit.ts',
    'bloc/notice_cubit.ts',
    'widgets/home_notice.tsx',
    'widgets/home_sections.tsx',
  ],
  // The mine tab's order counters.
  order: ['router.ts', 'models', 'bloc/badge_bloc.ts'],
  // The root page holds the store bloc, the store home tab its section holders.
  shop: [
    'router.ts',
    // The home's store read, started at launch.
    'store_read.ts',
    'models',
    'bloc/repository.ts',
    'bloc/comment_bloc.ts',
    'bloc/location_toasts.ts',
    'bloc/reserve_bloc.ts',
    'bloc/shop_bloc.ts',
    'bloc/shop_category_cubit.ts',
    'bloc/technician_bloc.ts',
    'bloc/vip_card_bloc.ts',
    'widgets/home_shop_card.tsx',
    'widgets/reserve_list_page.tsx',
  ],
  splash: [],
};
const FEATURE = `^src/pages/(${Object.keys(ENTRY_POINTS).join('|')})/`;
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// A file entry also stands for its platform forks (x.web.ts beside x.ts).
const entryPattern = (feature, entry) =>
  /\.tsx?$/.test(entry)
    ? `^src/pages/${feature}/${escape(entry.replace(/\.tsx?$/, ''))}(\\.web|\\.native)?\\.tsx?$`
    : `^src/pages/${feature}/${escape(entry)}/`;
const ENTRY = Object.entries(ENTRY_POINTS).flatMap(([f, entries]) =>
  entries.map((e) => entryPattern(f, e)),
);

/** Every index.ts(x) under src/ with the files it re-exports (repo-relative, no extension). */
const BARRELS = (function findBarrels() {
  const src = path.join(__dirname, 'src');
  const rel = (abs) => path.relative(__dirname, abs).split(path.sep).join('/');
  const out = [];
  const walk = (dir) => {
    for (const name of fs.readdirSync(dir)) {
      const full = path.join(dir, name);
      if (fs.statSync(full).isDirectory()) walk(full);
      else if (/^index(\.web|\.native)?\.tsx?$/.test(name)) {
        const text = fs.readFileSync(full, 'utf8');
        const reexports = [...text.matchAll(/export\s[^;]*?from\s+'([^']+)'/g)].map((m) =>
          rel(m[1].startsWith('@/') ? path.join(src, m[1].slice(2)) : path.resolve(dir, m[1])),
        );
        out.push({ file: rel(full), reexports });
      }
    }
  };
  walk(src);
  return out;
})();

/**
 * The patterns with every barrel that re-exports a file they match, so that
 * `import { X } from '@/https'` is held to the same rule as the file the barrel hides.
 */
function withBarrels(patterns) {
  const hit = (file) => patterns.some((p) => new RegExp(p).test(file));
  // A re-export names a module without its extension: try the ones a file can have.
  const hides = (name) => ['.ts', '.tsx', '.web.ts', '/index.ts', '/'].some((e) => hit(name + e));
  const barrels = BARRELS.filter((b) => !hit(b.file) && b.reexports.some(hides));
  return [...patterns, ...barrels.map((b) => `^${escape(b.file)}$`)];
}

const climbing = LAYERS.slice(0, -1).map(([name, layer], i) => ({
  name: 'no-climbing',
  comment: `${name} import nothing of a layer above them.`,
  severity: 'error',
  from: { path: layer, pathNot: TESTS },
  to: { path: LAYERS.slice(i + 1).map(([, above]) => above) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment:
        'An import cycle between files. Only imports that load code count: not `import type`, ' +
        'and not `import()` (a lazily imported page loads after its router, not in a loop with it).',
      severity: 'error',
      from: {},
      to: {
        circular: true,
        dependencyTypesNot: ['type-only', 'dynamic-import'],
        viaOnly: { dependencyTypesNot: ['type-only', 'dynamic-import'] },
      },
    },
    {
      name: 'features-import-each-other',
      comment:
        'Two features that import each other, here through a router whose page imports the other ' +
        "feature's router. Allowed through the entry points, shown so that a new pair is seen.",
      severity: 'warn',
      from: { path: FEATURE, pathNot: TESTS },
      to: { circular: true, path: FEATURE, pathNot: '^src/pages/$1/' },
    },
    {
      name: 'platform-imports-no-app',
      comment: 'platform/ and quillet/ import nothing of the app.',
      severity: 'error',
      from: { path: LAYERS[0][1], pathNot: TESTS },
      to: { path: '^src/', pathNot: LAYERS[0][1] },
    },
    ...climbing,
    {
      name: 'https-shows-nothing',
      comment: 'https/ imports no view: it signals failures, the app frame shows them.',
      severity: 'error',
      from: { path: '^src/https/', pathNot: TESTS },
      to: { path: '^src/(quillet|res)/' },
    },
    {
      name: 'widgets-read-no-session',
      comment: 'The widget layer reads no session or network except through what is passed in.',
      severity: 'error',
      from: { path: WIDGET_LAYER, pathNot: TESTS },
      to: { path: withBarrels(SESSION_AND_NETWORK) },
    },
    {
      name: 'widgets-know-no-feature',
      comment: 'The widget layer knows no feature: what a view needs is passed in.',
      severity: 'error',
      from: { path: WIDGET_LAYER, pathNot: TESTS },
      to: { path: FEATURE, pathNot: WIDGET_LAYER },
    },
    {
      name: 'feature-entry-points',
      comment:
        'Another feature is used only through its entry points (ENTRY_POINTS in ' +
        '.dependency-cruiser.cjs): its router, its models and the views and holders named there.',
      severity: 'error',
      from: { path: FEATURE, pathNot: [WIDGET_LAYER, ...TESTS] },
      to: { path: FEATURE, pathNot: ['^src/pages/$1/', WIDGET_LAYER, ...ENTRY] },
    },
    {
      name: 'router-loads-lazily',
      comment:
        'Routers are in the first screen: paths, argument guards and openers only. A bloc, ' +
        'repository or page module comes through import(), and with it its whole feature.',
      severity: 'error',
      from: { path: '^src/(pages/[^/]+|common)/router\\.ts$' },
      to: {
        path: [
          '^src/bloc/',
          '^src/pages/[^/]+/bloc/',
          '^src/pages/[^/]+/pages/',
          '_pages(\\.web|\\.native)?\\.tsx?$',
          '^src/(pages/[^/]+|common)/[^/]+_page(\\.web|\\.native)?\\.tsx?$',
          'repository',
        ],
        dependencyTypesNot: ['type-only', 'dynamic-import'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // The web build's forks first: each module name stands for one file.
    enhancedResolveOptions: {
      extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    cache: false,
  },
};
