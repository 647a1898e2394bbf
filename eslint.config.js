/*
 * Builds ESLint's flat configuration, where a later entry overrides an earlier one: the
 * recommended JavaScript and TypeScript rules, then prettier to switch off formatting rules, then
 * local settings and a ban on direct networkManager.send calls under src.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

/**
 * An object holding nothing but ignores excludes those folders globally; with other keys beside
 * it, it would limit that one entry.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-test/', 'node_modules/', 'public/', 'screenshots/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  prettier,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-constant-condition': ['error', { checkLoops: false }],
    },
  },
  {
    // The client sends only through a scene's bound send, so nothing can send in another's name.
    files: ['src/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='send'][callee.object.property.name='networkManager']",
          message: "Send through the scene's own send (Net.networkManager.sender(scene)).",
        },
      ],
    },
  },
);
