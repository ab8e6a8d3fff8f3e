// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');

// The layers of src/, from the ground up. A file may import its own folder and any layer listed
// before its own, never one listed after it, so no two folders can import each other.
//  - ground: platform < i18n < api < realtime (src/config.ts imports nothing of ours);
//  - core: src/app/ (store, theme, shared hooks), then src/app/ui/ (shared views), which may use
//    the core; the core never imports app/ui/;
//  - areas: auth < messages < community < account < money < markets; a piece several areas use
//    lives below them (app/ or app/ui/), or in the earlier area;
//  - shell: src/app/shell/ and the app root (app.tsx, app-root.tsx, app-providers.tsx).
// Tests and test helpers stand the app up from outside, so they may import any layer; app code
// never imports them.
const layers = [
  { name: 'ground', types: ['platform', 'i18n', 'api', 'realtime'] },
  { name: 'core', types: ['core'] },
  { name: 'core views', types: ['ui'] },
  { name: 'areas', types: ['auth', 'messages', 'community', 'account', 'money', 'markets'] },
  { name: 'shell', types: ['shell'] },
];
const folders = {
  platform: 'src/platform',
  i18n: 'src/i18n',
  api: 'src/api',
  realtime: 'src/realtime',
  ui: 'src/app/ui',
  shell: 'src/app/shell',
  core: 'src/app',
  auth: 'src/auth',
  messages: 'src/messages',
  community: 'src/community',
  account: 'src/account',
  money: 'src/money',
  markets: 'src/markets',
};
const rootFiles = 'src/app/{app,app-root,app-providers}.tsx';
const tests = ['test', 'test-helper'];
const order = layers.flatMap((layer) => layer.types.map((type) => ({ type, layer })));

// One element type as an import's source or target; the root files count as the shell.
function entity(type) {
  if (type === 'shell') return [{ element: { type: 'shell' } }, { file: { categories: 'root' } }];
  if (type === 'core')
    return [{ element: { type: 'core' }, file: { categories: { noneOf: ['root'] } } }];
  return [{ element: { type } }];
}

function layerRule(from, to) {
  const where = (l) => (l.types.length > 1 ? `${l.name} (${l.types.join(' < ')})` : l.name);
  if (from.layer === to.layer) {
    return (
      `Layer rule "${where(from.layer)}": ${from.type}/ must not import ${to.type}/, which comes ` +
      `after it. Move the shared piece into ${from.type}/ or below, or let ${to.type}/ hand it in.`
    );
  }
  return (
    `Layer rule "imports never climb" (${layers.map((l) => l.name).join(' < ')}): ` +
    `${from.type}/ (${from.layer.name}) must not import ${to.type}/ (${to.layer.name}). Move the ` +
    `piece both need down to the ${from.layer.name} layer or below, or pass it in from above.`
  );
}

const layerPolicies = order.flatMap((from, i) =>
  order.slice(i + 1).map((to) => ({
    from: entity(from.type),
    disallow: { to: entity(to.type) },
    message: layerRule(from, to),
  })),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', '.expo/*', 'e2e/artifacts/*', 'node_modules/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error', 'import/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': Object.entries(folders).map(([type, pattern]) => ({
        type,
        pattern,
        partialMatch: false,
      })),
      'boundaries/files': [
        { category: 'root', pattern: rootFiles, partialMatch: false },
        { category: 'test', pattern: 'src/**/*.test.{ts,tsx}', partialMatch: false },
        {
          category: 'test-helper',
          pattern: 'src/**/{test-utils.tsx,test-support.tsx,fake-*.ts,memory-*.ts}',
          partialMatch: false,
        },
        // Every file has a category, so that "none of these" also holds for plain app files.
        { category: 'code', pattern: 'src/**', partialMatch: false },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'allow',
          checkAllOrigins: true,
          policies: [
            ...layerPolicies,
            {
              // Native facilities go through the adapters, each with a web and a test double.
              from: { element: { type: '!platform' } },
              disallow: {
                to: {
                  module: {
                    origin: 'external',
                    source: ['expo-!(linear-gradient|status-bar)', 'react-native-webview'],
                  },
                },
              },
              message:
                'Rule "native libraries only in platform/": wrap the library in src/platform/ ' +
                '(native, web and in-memory versions) and import the wrapper.',
            },
            {
              from: { file: { categories: { noneOf: tests } } },
              disallow: { to: { file: { categories: { anyOf: tests } } } },
              message:
                'Rule "no test code in the app": tests and test helpers stay out of the app.',
            },
            {
              from: { file: { categories: { anyOf: tests } } },
              allow: [{ to: { element: { type: '*' } } }, { to: { module: { origin: '*' } } }],
            },
          ],
        },
      ],
    },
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
