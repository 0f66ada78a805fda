// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const IONIC_BARREL = {
  name: '@ionic/angular',
  message: "Import from the entry point of the part, e.g. '@ionic/angular/ion-nav'.",
  allowTypeImports: true,
};

/** The stores that several screens share: one layer, side by side. */
const STORES = ['account', 'cart', 'wishlist', 'recently-viewed', 'recent-searches'];

/** The folders of src/ from the bottom up, each with the folders it must not import from. */
const LAYERS = [
  {
    folders: ['environments', 'platform'],
    above: ['providers', 'navigation', 'lists', ...STORES, 'uicomponents', 'pages', 'app'],
    firstBundle: true,
  },
  {
    folders: ['providers'],
    above: ['navigation', 'lists', ...STORES, 'uicomponents', 'pages', 'app'],
    firstBundle: true,
  },
  {
    folders: ['navigation'],
    above: ['lists', ...STORES, 'uicomponents', 'pages', 'app'],
    firstBundle: true,
  },
  { folders: ['lists'], above: [...STORES, 'uicomponents', 'pages', 'app'], firstBundle: true },
  { folders: STORES, above: ['uicomponents', 'pages', 'app'], firstBundle: true },
  { folders: ['uicomponents'], above: ['pages', 'app'], firstBundle: true },
  { folders: ['pages'], above: ['app'], firstBundle: false },
  { folders: ['app'], above: ['pages'], firstBundle: true },
];

// The three trees: the app (src/) and the stand-in server (server/) stand side by side on the
// contract (contract/), the shop API both speak. Neither imports the other; the app imports the
// contract's schemas as types only, so that no schema library reaches its bundle (the shared
// texts are plain constants and are imported as they are); the contract imports TypeBox alone.
const APART_FROM_SERVER = {
  regex: '(^|/)server/',
  message: 'The app and the stand-in server meet only in contract/.',
};
const CONTRACT_AS_TYPES = {
  regex: '(^|/)contract/(?!shop-texts$)',
  allowTypeImports: true,
  message: "Import the contract's schemas with `import type`: no TypeBox in the app's bundle.",
};
const APP_APART = [APART_FROM_SERVER, CONTRACT_AS_TYPES];

/** The folders of server/ from the bottom up, each with the folders it must not import from. */
const SERVER_LAYERS = [
  { folders: ['lib'], above: ['db', 'shop', 'seed', 'plugins', 'routes'] },
  { folders: ['db'], above: ['shop', 'seed', 'plugins', 'routes'] },
  { folders: ['shop'], above: ['seed', 'plugins', 'routes'] },
  { folders: ['seed', 'plugins'], above: ['routes'] },
  { folders: ['routes'], above: [] },
];
const SERVER_APART = {
  regex: '(^|/)src/',
  message: 'The stand-in server and the app meet only in contract/.',
};

const restrictImports = (patterns, paths = []) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }],
});

export default tseslint.config(
  {
    ignores: [
      'www/',
      'node_modules/',
      '.angular/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
      'coverage/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // screen members and operations keep the names the rest of the system uses
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'off',
    },
  },
  { files: ['src/**/*.ts'], rules: restrictImports(APP_APART) },
  // Code of the first bundle: the '@ionic/angular' barrel would bring every Ionic component
  // into it. Import each component or controller from its own entry point. And the layers of
  // src/: a folder imports only from the folders below it, never from those above.
  ...LAYERS.map(({ folders, above, firstBundle }) => ({
    files: folders.map((folder) => `src/${folder}/**/*.ts`),
    ignores: ['**/*.spec.ts'],
    rules: restrictImports(
      [
        ...APP_APART,
        {
          regex: `(^|/)(${above.join('|')})/`,
          message: `${folders.join(' and ')} sit below ${above.join(', ')}: import downwards only.`,
        },
      ],
      firstBundle ? [IONIC_BARREL] : [],
    ),
  })),
  // The contract: TypeBox and its own files, nothing else.
  {
    files: ['contract/**/*.ts'],
    rules: restrictImports([
      {
        regex: '^(?!(typebox|\\./[\\w-]+\\.ts)$)',
        message: 'The contract imports TypeBox and its own files only.',
      },
    ]),
  },
  { files: ['server/**/*.ts'], rules: restrictImports([SERVER_APART]) },
  // The layers of server/: a folder imports only from the folders below it (app.ts and main.ts
  // sit on top; the contract lies under everything).
  ...SERVER_LAYERS.map(({ folders, above }) => ({
    files: folders.map((folder) => `server/${folder}/**/*.ts`),
    rules: restrictImports([
      SERVER_APART,
      {
        regex: `(^|/)(${[...above, 'app\\.ts', 'main\\.ts'].join('|')})(/|$)`,
        message: `${folders.join(' and ')} sit below ${[...above, 'app.ts'].join(', ')}: import downwards only.`,
      },
    ]),
  })),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
      // the heart's button takes its name from its directive
      '@angular-eslint/template/elements-content': ['error', { allowList: ['appWishToggle'] }],
    },
  },
);
