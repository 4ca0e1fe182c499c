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
    // Colours come from the palette, so every page draws the same shades.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/components/palette.ts', 'src/app/themeColors.ts', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Take the colour from the palette (src/components/palette.ts).',
        },
        {
          selector: 'Literal[value=/rgba?\\(/]',
          message: 'Take the colour from the palette (src/components/palette.ts).',
        },
      ],
    },
  },
  {
    // The lower layers stay below app/: they run in tests and scripts without the app around them.
    files: ['src/net/**', 'src/platform/**', 'src/models/**', 'src/state/**', 'src/config/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(@/|(\\.\\./)+)app(/|$)', message: 'A lower layer must not import from src/app.' }] },
      ],
    },
  },
  {
    // Shared views may navigate, and nothing else of app/.
    files: ['src/components/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(@/|(\\.\\./)+)app/(?!navigation$)', message: 'Components may import only app/navigation from src/app.' },
          ],
        },
      ],
    },
  },
  {
    // The development server, the harnesses and scripts are Node programs that print.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
