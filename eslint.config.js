const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['**/*.json', 'dist/**', 'dist-*/**', 'node_modules/**', 'e2e/artifacts/**', 'bench/results/**', '.expo/**'],
  },
  {
    // The `@/` alias resolves through tsconfig.json, to the platform twins as Metro does.
    settings: { 'import/resolver': { typescript: { extensions: allExtensions } } },
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // useLoad takes a deps list like useEffect's.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useLoad$' }],
      'no-console': 'error',
    },
  },
  {
    // The development server, the harnesses and scripts are Node programs that print.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
