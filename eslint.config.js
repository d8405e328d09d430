import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Imports flow one way: page → widget → toolkit/common. common and toolkit know nothing of the
// screens, toolkit nothing of the app, and the pure core nothing of React.
const noReact = {
  group: ['react', 'react-dom', 'react/*', '@mui/*', '@emotion/*'],
  message: 'Pure logic imports no React.',
};
const noScreens = {
  group: ['**/page/*', '**/widget/*', '**/main'],
  message: 'Imports flow from pages to widgets to the core.',
};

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
    files: [
      'src/common/**/*.ts',
      'src/toolkit/hash.ts',
      'src/toolkit/lazy.ts',
      'src/toolkit/spring.ts',
      'src/toolkit/preferences.ts',
      'src/toolkit/navigator.ts',
      'src/toolkit/platform.ts',
      'src/toolkit/asset_bundle.ts',
    ],
    ignores: ['src/common/themes.ts', '**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noReact, noScreens] }] },
  },
  {
    files: ['src/toolkit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [noScreens, { group: ['**/common/*'], message: 'The toolkit knows nothing of the app.' }],
        },
      ],
    },
  },
);
