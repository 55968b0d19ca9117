import js from '@eslint/js';
import {configs as litConfigs} from 'eslint-plugin-lit';
import tseslint from 'typescript-eslint';
import {layerImports} from './scripts/layer_imports.js';

// The folders that the controller's folder builds on, and what of it the screens never import:
// the controller itself and start-up.
const BELOW_APP = ['model', 'helpers', 'shared', 'frame', 'style'];
const NOT_FOR_SCREENS = ['app/app', 'app/main', 'app/device_main', 'app/startup'];

export default tseslint.config(
  {ignores: ['build/', '.cache/', 'node_modules/', 'test-results/', 'playwright-report/']},
  js.configs.recommended,
  ...tseslint.configs.recommended,
  litConfigs['flat/recommended'],
  {
    languageOptions: {
      parserOptions: {projectService: true, tsconfigRootDir: import.meta.dirname},
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {argsIgnorePattern: '^_', varsIgnorePattern: '^_'},
      ],
      '@typescript-eslint/no-unsafe-function-type': 'off',
      eqeqeq: ['error', 'smart'],
    },
  },
  // Layers of the app, as the README's table gives them: what each folder of client/src/www may
  // import of the others (a folder always imports itself). A test, and the helpers of tests, may
  // draw the elements that use the code it tests, so they are left out.
  {
    files: ['client/src/www/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*_for_tests.ts'],
    plugins: {bramovpn: {rules: {'layer-imports': layerImports}}},
    rules: {
      'bramovpn/layer-imports': [
        'error',
        {
          root: 'client/src/www',
          layers: [
            {from: 'model', may: []},
            {from: 'helpers', may: ['model']},
            {from: 'shared', may: ['model', 'helpers', 'frame']},
            {from: 'frame', may: []},
            {from: 'style', may: []},
            {from: 'app', may: BELOW_APP},
            // Start-up defines the root element before anything else.
            {from: 'app/main', may: [...BELOW_APP, 'ui_components/app-root']},
            {from: 'views', may: [...BELOW_APP, 'app'], never: NOT_FOR_SCREENS},
            {from: 'ui_components', may: [...BELOW_APP, 'app', 'views'], never: NOT_FOR_SCREENS},
            {from: 'messages', may: []},
          ],
        },
      ],
    },
  },
  {
    // Large libraries off the first load: the app reaches each only through the one module that
    // loads it with import() when it is first needed.
    files: ['client/src/www/**/*.ts'],
    ignores: [
      'client/src/www/shared/error_report_client.ts',
      'client/src/www/frame/icu_message.ts',
      '**/*.test.ts',
      '**/*_for_tests.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@sentry/browser',
              message: 'Use the error reporter, which loads its client with import().',
              allowTypeImports: true,
            },
            {
              name: 'intl-messageformat',
              message: 'Use compileMessage, which loads the ICU formatter with import().',
              allowTypeImports: true,
            },
          ],
          patterns: [
            {
              regex: '(^|/)icu_message(\\.ts)?$',
              message: 'Load the ICU formatter with import(), through compileMessage.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // The console's lines become the trail of the next report: they are text, never an object
    // (a failure can hold an access key or a session's details). Failures go through logFailure.
    files: ['client/src/www/**/*.ts'],
    ignores: ['**/*.test.ts', '**/*_for_tests.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.object.name='console'] > :not(Literal, TemplateLiteral).arguments",
          message: 'Log text only: a literal or a template, or logFailure(level, what, failure).',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      parserOptions: {projectService: false},
      globals: {process: 'readonly', console: 'readonly', URL: 'readonly'},
    },
  },
);
