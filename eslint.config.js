// @ts-check
import eslint from '@eslint/js';
import tseslint from 'typescript-eslint';
import angular from 'angular-eslint';

const IONIC_BARREL = {
  name: '@ionic/angular',
  message: "Import from the entry point of the part, e.g. '@ionic/angular/ion-nav'.",
  allowTypeImports: true,
};

/** The folders of src/ from the bottom up, each with the folders it must not import from. */
const LAYERS = [
  {
    folders: ['environments', 'platform'],
    above: ['providers', 'navigation', 'account', 'cart', 'uicomponents', 'pages', 'app'],
    firstBundle: true,
  },
  {
    folders: ['providers'],
    above: ['navigation', 'account', 'cart', 'uicomponents', 'pages', 'app'],
    firstBundle: true,
  },
  {
    folders: ['navigation'],
    above: ['account', 'cart', 'uicomponents', 'pages', 'app'],
    firstBundle: true,
  },
  { folders: ['account', 'cart'], above: ['uicomponents', 'pages', 'app'], firstBundle: true },
  { folders: ['uicomponents'], above: ['pages', 'app'], firstBundle: true },
  { folders: ['pages'], above: ['app'], firstBundle: false },
  { folders: ['app'], above: ['pages'], firstBundle: true },
];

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
  // Code of the first bundle: the '@ionic/angular' barrel would bring every Ionic component
  // into it. Import each component or controller from its own entry point. And the layers of
  // src/: a folder imports only from the folders below it, never from those above.
  ...LAYERS.map(({ folders, above, firstBundle }) => ({
    files: folders.map((folder) => `src/${folder}/**/*.ts`),
    ignores: ['**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: firstBundle ? [IONIC_BARREL] : [],
          patterns: [
            {
              regex: `(^|/)(${above.join('|')})/`,
              message: `${folders.join(' and ')} sit below ${above.join(', ')}: import downwards only.`,
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
