// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const fs = require('node:fs');
const path = require('node:path');

// The layers, lowest first: platform/, quillet/ → https/, utils/, models/, configs/ → bloc/ →
// routers/ → widgets/, common/ → pages/<feature>/ → the app frame. An import never climbs.
const FRAME = ['./src/app.tsx', './src/app_routes.tsx', './src/main.tsx'];
const ABOVE_ROUTERS = ['./src/widgets', './src/common', './src/pages', ...FRAME];
const ABOVE_BLOC = ['./src/routers', ...ABOVE_ROUTERS];
const ABOVE_DATA = ['./src/bloc', ...ABOVE_BLOC];
const ICON_ROOT = {
  name: '@expo/vector-icons',
  message:
    "Import the family from its own path ('@expo/vector-icons/MaterialIcons'): the package root brings every family's glyph map into the first screen.",
};
const RAW_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message:
    "Use Text and TextInput from '@/platform/screen': they carry the app's font and turn off system font scaling.",
};

// The widget layer: views any feature may use. They read no session or network and know no
// feature: what they need is passed in.
const WIDGET_LAYER = [
  './src/widgets',
  './src/pages/widgets',
  './src/pages/common',
  './src/pages/account/widgets/pay_type',
];
const SESSION_AND_NETWORK = [
  './src/bloc/authentication',
  './src/bloc/storage.ts',
  './src/bloc/token_store.ts',
  './src/bloc/token_store.web.ts',
  './src/bloc/regions.ts',
  './src/bloc/upload.ts',
  './src/bloc/sys_cubit.ts',
  './src/https/http_manager.ts',
  './src/https/interceptors',
  './src/https/token_holder.ts',
  './src/common/agreement.tsx',
  './src/common/known_user.tsx',
];

// What a feature offers the others: its router (paths and openers), its models, and the few
// views and holders named here. Everything else in a feature is its own.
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
const FEATURES = Object.keys(ENTRY_POINTS);

/**
 * A zone's `from` with every barrel (index.ts) that re-exports one of its files, so that
 * `import { X } from '@/https'` is held to the same rule as the file the barrel hides.
 */
function seeThroughBarrels(from) {
  const paths = Array.isArray(from) ? from : [from];
  const inside = (file, p) => {
    const abs = path.resolve(__dirname, p);
    return stripExt(file) === stripExt(abs) || file.startsWith(abs + path.sep);
  };
  const barrels = BARRELS.filter(
    (barrel) =>
      !paths.some((p) => inside(barrel.file, p)) &&
      barrel.reexports.some((file) => paths.some((p) => inside(file, p))),
  );
  return [...paths, ...barrels.map((b) => './' + path.relative(__dirname, b.file))];
}

function stripExt(file) {
  return file.replace(/(\.(web|native))?\.tsx?$/, '');
}

/** Every index.ts(x) under src/ with the files it re-exports (as paths without extension). */
const BARRELS = (function findBarrels() {
  const out = [];
  const walk = (dir) => {
    for (const name of fs.readdirSync(dir)) {
      const full = path.join(dir, name);
      if (fs.statSync(full).isDirectory()) walk(full);
      else if (/^index\.tsx?$/.test(name)) {
        const text = fs.readFileSync(full, 'utf8');
        const reexports = [...text.matchAll(/export\s[^;]*?from\s+'([^']+)'/g)].map((m) => {
          const spec = m[1];
          if (spec.startsWith('@/')) return path.resolve(__dirname, 'src', spec.slice(2));
          return path.resolve(dir, spec);
        });
        out.push({ file: full, reexports });
      }
    }
  };
  walk(path.join(__dirname, 'src'));
  return out;
})();

const layerZones = [
  {
    target: ['./src/platform', './src/quillet'],
    from: './src',
    except: ['./platform', './quillet'],
    message: 'platform/ and quillet/ import nothing of the app.',
  },
  {
    target: './src/https',
    from: ['./src/quillet', './src/res', ...ABOVE_DATA],
    message:
      'https/ imports nothing above it and no view: it signals failures, the app frame shows them.',
  },
  {
    target: ['./src/utils', './src/models', './src/configs', './src/res', './src/extentions'],
    from: ABOVE_DATA,
    message: 'An import never climbs a layer.',
  },
  { target: './src/bloc', from: ABOVE_BLOC, message: 'An import never climbs a layer.' },
  { target: './src/routers', from: ABOVE_ROUTERS, message: 'An import never climbs a layer.' },
  {
    target: ['./src/widgets', './src/common'],
    from: ['./src/pages', ...FRAME],
    message: 'An import never climbs a layer.',
  },
  {
    target: WIDGET_LAYER,
    from: SESSION_AND_NETWORK,
    message: 'The widget layer reads no session or network except through what is passed in.',
  },
  ...FEATURES.map((feature) => ({
    target: WIDGET_LAYER.filter((p) => p.startsWith('./src/pages/')),
    from: `./src/pages/${feature}`,
    // The widget layer's own folder inside a feature.
    except: WIDGET_LAYER.filter((p) => p.startsWith(`./src/pages/${feature}/`)).map(
      (p) => '.' + p.slice(`./src/pages/${feature}`.length),
    ),
    message: 'The widget layer knows no feature: what a view needs is passed in.',
  })),
  {
    target: './src/pages',
    from: FRAME,
    message: 'Pages never import the app frame.',
  },
  // A feature reaches another only through the entry points that feature offers.
  ...FEATURES.map((feature) => ({
    target: FEATURES.filter((f) => f !== feature).map((f) => `./src/pages/${f}`),
    from: `./src/pages/${feature}`,
    except: ENTRY_POINTS[feature].map((p) => `./${p}`),
    message: `Another feature uses ${feature}/ only through its entry points (ENTRY_POINTS in eslint.config.js): its router, its models and the views named there.`,
  })),
].map((zone) => (zone.except ? zone : { ...zone, from: seeThroughBarrels(zone.from) }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', '.expo/*', 'coverage/*'],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      // Formatting is `prettier --check`'s job (npm run format:check), not a lint rule's.
      'prettier/prettier': 'off',
      'react/display-name': 'off',
      // tsc already checks what an import names; these rules parsed every dependency to redo it.
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Import cycles are checked by scripts/check_imports.ts, by file and by feature, in seconds.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/screen/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [ICON_ROOT] }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ ...RAW_TEXT, allowTypeImports: true }] },
      ],
    },
  },
  {
    // Routers are in the first screen: paths, argument guards and openers only. A bloc,
    // repository or page module comes through `import()`, and with it its whole feature.
    files: ['src/pages/*/router.ts', 'src/common/router.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_ROOT],
          patterns: [
            {
              group: [
                '@/bloc',
                '@/bloc/**',
                './bloc',
                './bloc/**',
                '@/pages/*/bloc',
                '@/pages/*/bloc/**',
                './pages/**',
                '@/pages/*/pages/**',
                '**/*_pages',
                './*_page',
                '@/common/*_page',
                '**/*repository*',
              ],
              allowTypeImports: true,
              message:
                'A router imports no bloc, repository or page module except through import(): it would bring its feature into the first screen.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests and their helpers may reach across layers to set a scene up.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing.{ts,tsx}', 'src/**/testing/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
