// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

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
    // Which file may import which (layers, features, cycles) is .dependency-cruiser.cjs's job.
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
]);
