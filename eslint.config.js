import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import prettier from 'eslint-config-prettier';

// The client sends only through a scene's bound send, so nothing can send in another's name.
const SEND_RULE = {
  selector: "CallExpression[callee.property.name='send'][callee.object.property.name='networkManager']",
  message: "Send through the scene's own send (Net.networkManager.sender(scene)).",
};
// Game code names the atlas, the fonts and the logo through assetKeys, so a renamed key breaks the build.
const ASSET_KEY_RULE = {
  selector: 'Literal[value=/^(atlas|logobg|sakkal|mecha|mecha_black)$/]',
  message: 'Name the asset key through assetKeys (ATLAS_KEY, LOGO_KEY, SAKKAL, MECHA, MECHA_BLACK).',
};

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
    files: ['src/**/*.ts'],
    rules: { 'no-restricted-syntax': ['error', SEND_RULE, ASSET_KEY_RULE] },
  },
  {
    // The one module that spells the asset keys.
    files: ['src/utils/core/assetKeys.ts'],
    rules: { 'no-restricted-syntax': ['error', SEND_RULE] },
  },
);
