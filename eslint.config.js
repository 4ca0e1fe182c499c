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
    ignores: ['src/config/palette.ts', 'src/app/themeColors.ts', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Take the colour from the palette (src/config/palette.ts).',
        },
        {
          selector: 'Literal[value=/rgba?\\(/]',
          message: 'Take the colour from the palette (src/config/palette.ts).',
        },
      ],
    },
  },
  {
    // Layers point one way. The lower layers run in tests and scripts without the views around
    // them; shared views serve every page; a page area opens another only by its route name
    // (navigation), never by importing its modules. Tests may reach across.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/net', './src/models', './src/state', './src/platform', './src/config'],
              from: ['./src/app', './src/components', './src/pages'],
              message: 'A lower layer (net, models, state, platform, config) imports no app, component or page.',
            },
            { target: './src/components', from: './src/pages', message: 'Shared views import no page.' },
            { target: './src/components', from: './src/app', except: ['./navigation.ts'], message: 'Shared views may import only app/navigation from src/app.' },
            ...['account', 'settings', 'content', 'messaging'].map((area) => ({
              target: `./src/pages/${area}`,
              from: ['account', 'settings', 'content', 'messaging'].filter((a) => a !== area).map((a) => `./src/pages/${a}`),
              message: 'A page area opens another only through its page routes (navigation), never by importing it.',
            })),
          ],
        },
      ],
    },
  },
  {
    // The development server, the harnesses (and the test helpers they share with Jest) and
    // scripts are Node programs that print.
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**', 'src/testing/**'],
    rules: { 'no-console': 'off' },
  },
]);
