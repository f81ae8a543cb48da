import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const antdEntryOnly = [{ group: ['antd-mobile/es/*', 'antd-mobile/cjs/*', 'antd-mobile/2x/*'], message: '只从 antd-mobile 主入口导入' }];

export default tseslint.config(
  { ignores: ['dist', 'bench/bare/dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // antd-mobile only through its public entry, never its internals
      'no-restricted-imports': ['error', { patterns: antdEntryOnly }],
    },
  },
  {
    // no pinyin dictionary ships with the app: the region letters come from the table the build makes
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: 'pinyin-pro', message: '拼音字典不随应用发布：地区首字母见 region_initials.ts' }], patterns: antdEntryOnly }],
    },
  },
  {
    // Every promise is awaited, handled or handed to the page-life primitives: a `void` does not
    // silence a rejection. The navigator's openings only settle (with the result of the closing).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          ignoreVoid: false,
          allowForKnownSafeCalls: [
            { from: 'file', name: ['toNamed', 'offNamed', 'offAllNamed', 'push'], path: 'src/framework/navigator.ts' },
            { from: 'file', name: 'animateTo', path: 'src/components/orb/orb_tabbar/tab_controller.ts' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
);
