// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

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
const FEATURES = ['account', 'distribution', 'goods', 'index', 'order', 'shop', 'splash'];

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
    target: './src/widgets',
    from: [
      './src/bloc/authentication',
      './src/bloc/storage.ts',
      './src/bloc/token_store.ts',
      './src/bloc/token_store.web.ts',
      './src/bloc/regions.ts',
      './src/bloc/upload.ts',
      './src/https/http_manager.ts',
      './src/https/interceptors',
      './src/https/token_holder.ts',
    ],
    message: 'widgets/ reads no session or network except through what is passed in.',
  },
  {
    target: './src/pages',
    from: FRAME,
    message: 'Pages never import the app frame.',
  },
  // A feature uses another feature's blocs, models, widgets and route openers, never its pages.
  ...FEATURES.map((feature) => ({
    target: `./src/pages/${feature}`,
    from: FEATURES.filter((f) => f !== feature).flatMap((f) => [
      `./src/pages/${f}/pages`,
      `./src/pages/${f}/${f}_pages.tsx`,
    ]),
    message: "A feature never imports another feature's pages.",
  })),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', '.expo/*', 'coverage/*'],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'prettier/prettier': 'warn',
      'react/display-name': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      // A lazily imported page is loaded after its router, not in a loop with it.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'no-restricted-imports': ['error', { paths: [ICON_ROOT] }],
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
