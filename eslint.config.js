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
  {
    // What the app loads at start-up: no package index that drags in far more than is used.
    // (typescript-eslint's copy of the rule, so the import bans of other blocks stay in force.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/schemes-source.ts', 'src/app/schemes.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message:
                "The index loads every icon family: import '@expo/vector-icons/MaterialCommunityIcons'.",
            },
            {
              name: 'date-fns',
              message: "The index loads all of date-fns: import each function ('date-fns/format').",
            },
            {
              name: '@material/material-color-utilities',
              message: 'The colour schemes are a generated table: use src/app/schemes.ts.',
            },
          ],
        },
      ],
    },
  },
]);
