// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', '.expo/*', 'e2e/artifacts/*', 'node_modules/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error', 'import/no-cycle': 'error' },
  },
  {
    // The app's looks live in the wrappers; a raw Paper view would skip them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ['Button', 'AppButton', 'app-button'],
            ['TextInput', 'AppTextInput', 'app-text-input'],
            ['Card', 'AppCard', 'app-card'],
          ].map(([paper, wrapper, file]) => ({
            name: 'react-native-paper',
            importNames: [paper],
            message: `Use ${wrapper} (src/app/ui/${file}.tsx), which carries the app's looks.`,
          })),
        },
      ],
    },
  },
]);
