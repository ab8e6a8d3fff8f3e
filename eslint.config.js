// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const boundaries = require('eslint-plugin-boundaries');
const reactHooks = require('eslint-plugin-react-hooks');

// The layers of src/, one folder each, from the ground up. A file may import its own folder and
// the layers below its own, never one above it or beside it:
//   platform < api < i18n < realtime < core < ui < the areas < shell
// The areas (auth, messages, community, account, money, markets) stand side by side: none imports
// another. What two areas share moves down into core/ or ui/; what one area shows of another, the
// shell hands in (the entries table or a prop). src/config.ts imports nothing of ours.
// Tests and the test harness (src/test/) stand the app up from outside, so they may import any
// layer; app code never imports them.
const layers = [
  ['platform'],
  ['api'],
  ['i18n'],
  ['realtime'],
  ['core'],
  ['ui'],
  ['auth', 'messages', 'community', 'account', 'money', 'markets'],
  ['shell'],
];
const tests = ['test', 'test-helper'];

function layerRule(from, to, sideBySide) {
  if (sideBySide) {
    return (
      `Rule "areas never import each other": ${from}/ must not import ${to}/. Move what both ` +
      `use down into core/ or ui/, or let the shell hand ${to}/'s piece in as a prop.`
    );
  }
  return (
    `Rule "imports never climb" (${layers.map((l) => l.join(' | ')).join(' < ')}): ${from}/ ` +
    `must not import ${to}/, which sits above it. Move the piece both need down to ${from}/ or ` +
    `below, or pass it in from above.`
  );
}

// One policy for each import that is not allowed, so that its message names the move to make.
const layerPolicies = layers.flatMap((layer, i) =>
  layer.flatMap((from) =>
    layers
      .slice(i)
      .flat()
      .filter((to) => to !== from)
      .map((to) => ({
        from: { element: { type: from } },
        disallow: { to: { element: { type: to } } },
        message: layerRule(from, to, layer.includes(to)),
      })),
  ),
);

// The brand hues of src/core/colors.ts (and the theme's roles that hold them).
const brandHues =
  '/^(primary|primaryFill|secondary|tertiary|amber|error|gold|maroon|success|info|readTick|darkGreen|teal|violet|pink|indigo)$/';

module.exports = defineConfig([
  expoConfig,
  prettier,
  { ignores: ['dist/*', 'android/*', '.expo/*', 'e2e/artifacts/*', 'node_modules/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-console': 'error', 'import/no-cycle': 'error' },
  },
  {
    // React's rules that its compiler builds on (renders are pure, refs are read in effects and
    // handlers, no state is set while rendering...), checked without turning the compiler on.
    files: ['src/**/*.{ts,tsx}'],
    rules: reactHooks.configs.flat['recommended-latest'].rules,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'boundaries/elements': layers.flat().map((type) => ({
        type,
        pattern: `src/${type}`,
        partialMatch: false,
      })),
      'boundaries/files': [
        { category: 'test', pattern: 'src/**/*.test.{ts,tsx}', partialMatch: false },
        {
          category: 'test-helper',
          pattern: 'src/{test/**,**/{test-support.tsx,fake-*.ts,memory-*.ts}}',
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
    ignores: ['src/ui/**'],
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
            message: `Use ${wrapper} (src/ui/${file}.tsx), which carries the app's looks.`,
          })),
        },
      ],
    },
  },
  {
    // A brand colour is a fill: as text it reads below 4.5:1 in one appearance or the other.
    // Text in a brand hue takes the hue's ink (the presets of src/ui/text-styles.ts).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/text-styles.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          `Property[key.name='color'] > MemberExpression`,
          `Property[key.name='color'] > ConditionalExpression > MemberExpression`,
          `Property[key.name='color'] > LogicalExpression > MemberExpression`,
        ].map((path) => ({
          selector:
            `${path}[property.name=${brandHues}]` +
            `:not([object.property.name=/^(ink|inkLight|inkDark)$/])`,
          message:
            'A brand colour is a fill, not a text colour: use a text preset or the ink of ' +
            'the hue (useTextStyles, toneInk in src/ui/text-styles.ts).',
        })),
      ],
    },
  },
  {
    // What the app loads at start-up: no package index that drags in far more than is used; and
    // no Paper Tooltip, in ui/ too. (typescript-eslint's copy of the rule, so the import bans of
    // other blocks stay in force.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/schemes-source.ts', 'src/core/schemes.test.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "The index loads every icon family: draw icons with ui/app-icon.tsx's set.",
            },
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message: "The whole font and its map: draw icons with ui/app-icon.tsx's set.",
            },
            {
              name: 'date-fns',
              message: "The index loads all of date-fns: import each function ('date-fns/format').",
            },
            {
              // Its wrapper is a second Tab stop in the browser that does nothing.
              name: 'react-native-paper',
              importNames: ['Tooltip'],
              message:
                "Paper's Tooltip adds a Tab stop that does nothing: use TooltipAction " +
                '(src/ui/tooltip-action.tsx), an icon button with its own tooltip.',
            },
            {
              name: '@material/material-color-utilities',
              message: 'The colour schemes are a generated table: use src/core/schemes.ts.',
            },
          ],
        },
      ],
    },
  },
]);
