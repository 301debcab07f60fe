// A small rule set: the recommended checks of JavaScript, TypeScript and Vue that find faults,
// none of the stylistic ones (Prettier owns the layout).
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import vue from 'eslint-plugin-vue';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'android/', 'node_modules/', 'test-results/', 'data/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Late-bound names that closures read before the one assignment stay `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // `strict` already refuses implicit any; an explicit one is a visible choice at a wire boundary.
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['src/templates/**/*.vue', 'src/app/**/*.vue'],
    rules: {
      // Layouts are named after their screen logic's file, and bind to that logic's reactive model.
      'vue/multi-word-component-names': 'off',
      'vue/no-mutating-props': 'off',
    },
  },
  prettier,
);
