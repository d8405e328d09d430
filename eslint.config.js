import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports flow one way: app frame (main, app, routes) → page → widget → toolkit/common. The toolkit
// knows nothing of the app, and the pure core nothing of React. Every direction is a zone of the
// one rule below, in one block: a second block for the same files would replace its zones.
const kAppFrame = [
  './src/main.tsx',
  './src/start.ts',
  './src/start_script.ts',
  './src/prerender.tsx',
  './src/app.tsx',
  './src/routes.tsx',
];
const kReact = ['./node_modules/react', './node_modules/react-dom'];
const kReactLibraries = [
  './node_modules/@mui',
  './node_modules/@emotion',
  './node_modules/react-transition-group',
];
/** Toolkit files that are plain logic: no React, no views. */
export const kPureToolkit = [
  'animation_controller',
  'asset_bundle',
  'first_frame',
  'hash',
  'lazy',
  'navigator',
  'platform',
  'preferences',
  'spring',
  'stillness',
  'store',
].map((name) => `./src/toolkit/${name}.ts`);

/**
 * The first screen's code: drawn from index.html and hydrated before anything else loads, so it
 * holds no style engine. MUI arrives with the later screens, each under its own theme provider.
 */
export const kFirstScreen = [
  './src/main.tsx',
  './src/app.tsx',
  './src/routes.tsx',
  './src/page/home_page.tsx',
  './src/page/home',
  './src/page/prescription/page_frame.tsx',
  './src/page/options/options_load_failed.tsx',
  './src/page/find_routes.tsx',
  './src/page/study_routes.tsx',
  './src/widget/backdrop.tsx',
  './src/widget/backdrop',
  './src/widget/animated_switcher.tsx',
  './src/widget/back_button.tsx',
  './src/widget/bar_button.tsx',
  './src/widget/plain_icons.tsx',
  './src/widget/theme_brightness.ts',
  './src/widget/update_notice.tsx',
  './src/widget/deferred_tooltip.tsx',
  './src/widget/mui_themed_module.ts',
];

export const kImportZones = [
  {
    target: './src/common',
    from: [...kReact, ...kAppFrame, './src/page', './src/widget'],
    message: 'common/ is plain logic: no React, and nothing of the screens.',
  },
  {
    // The theme tables too: the MUI themes are built from them in widget/mui_theme.ts.
    target: './src/common',
    from: kReactLibraries,
    message: 'common/ is plain logic: no React, and nothing of the screens.',
  },
  {
    target: kFirstScreen,
    from: ['./node_modules/@mui', './node_modules/@emotion', './node_modules/@popperjs'],
    message:
      'The first screen holds no MUI: plain elements and static sheets; MUI loads with the later screens.',
  },
  {
    target: kPureToolkit,
    from: [...kReact, ...kReactLibraries],
    message: 'This toolkit file is plain logic: no React.',
  },
  {
    target: './src/toolkit',
    from: [...kAppFrame, './src/common', './src/page', './src/widget'],
    message: 'The toolkit knows nothing of the app.',
  },
  {
    target: './src/widget',
    from: [...kAppFrame, './src/page'],
    message: 'Widgets know nothing of the screens.',
  },
  {
    target: './src/page',
    from: kAppFrame,
    message: 'Pages know nothing of the app frame; routes are in common/routes.',
  },
  {
    target: './scripts',
    from: './bench',
    message: 'Scripts do not reach into the benchmarks.',
  },
];

export default tseslint.config(
  { ignores: ['dist', 'dev-dist', 'node_modules', 'test-results', 'playwright-report', 'reports'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: { ...reactHooks.configs.recommended.rules, ...jsxA11y.flatConfigs.recommended.rules },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'scripts/**/*.{ts,mjs}', 'bench/**/*.mjs', 'e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      // Modules are read with the TypeScript parser, so that a cycle through them is seen.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
      'import-x/extensions': ['.ts', '.tsx', '.mjs', '.js'],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.mjs', '.js', '.json'] })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: kImportZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
);
