import js from '@eslint/js';
import {configs as litConfigs} from 'eslint-plugin-lit';
import tseslint from 'typescript-eslint';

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
  // Layers of the app: the model, helpers, shared code, the frame kit and the style sheet import
  // nothing above them; screens and the root element use the services but never the controller.
  {
    files: ['client/src/www/{model,helpers,shared,frame,style}/**/*.ts'],
    // A test may draw the elements that use the code it tests.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+(app|views|ui_components|messages)(/|$)',
              message: 'This layer imports nothing from the app, its screens or its catalogues.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['client/src/www/{views,ui_components}/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+app/app(\\.ts)?$',
              message: 'Screens talk to the controller through events, never by importing it.',
            },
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
