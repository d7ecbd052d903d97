// @ts-check
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Taken from '@ionic/react', these would ship in the first download: the app has lighter routes
// (and one text field, TextField, for every screen).
const LATER_IONIC = {
  name: '@ionic/react',
  importNames: [
    'IonInput',
    'IonSelect',
    'IonSelectOption',
    'IonTextarea',
    'IonRefresher',
    'IonRefresherContent',
    'IonFab',
    'useIonToast',
    'useIonAlert',
  ],
  allowTypeImports: true,
  message:
    'Use TextField for text, "@/core/widgets/laterIonic" for the rest, toast() or confirmDialog(): they load after sign-in or on first use.',
};

const CORE_BOUNDARY = [
  { group: ['@/features/*', '@/app/*'], message: 'The core never depends on features or the app shell.' },
];

const FEATURE_BOUNDARY = [
  {
    group: ['../../*', '../../../*'],
    message:
      'Reach the core through "@/core/..." and other features through their public index "@/features/<name>".',
  },
  {
    group: ['@/app/*'],
    message: 'Features never depend on the app shell; it reaches them, not the other way round.',
  },
  {
    regex: '^@/features/[^/]+/.+',
    message: 'Import another feature\'s public index only ("@/features/<name>"), never its internals.',
  },
];

// A feature's tests may also read the service's table of field limits, to hold the app's limits to it.
const FEATURE_TEST_BOUNDARY = [
  { regex: '^\\.\\./\\.\\./(?!\\.\\./service/fields\\.ts$)', message: FEATURE_BOUNDARY[0].message },
  ...FEATURE_BOUNDARY.slice(1),
];

// The first screen is ready as soon as the page is: nothing on its path may pull Ionic in.
const FIRST_PATH = [
  'src/main.tsx',
  'src/app/MizbarApp.tsx',
  'src/app/webApp.ts',
  'src/core/navigation/**',
  'src/core/api/**',
  'src/core/state/**',
  'src/core/config.ts',
  'src/core/widgets/{Form,TextField,BusyButton,lineIcons,lazyScreen,toast,dialogs,overlays}.{ts,tsx}',
  'src/features/auth/{LoginScreen,openers,SessionExpiry,fields}.tsx',
  'src/features/auth/{api,model}.ts',
];
const NO_IONIC = [
  {
    regex: '^(@ionic/(?!react/css/)|ionicons)',
    allowTypeImports: true,
    message: "This module is on the first screen's path: load Ionic through lazyScreen() or the overlays.",
  },
];

// A screen is imported by its name wherever it is used, lazyScreen() included: one name in the code,
// the editor and the stack traces.
const NAMED_EXPORTS = [
  { selector: 'ExportDefaultDeclaration', message: 'Export by name: `export function Name`.' },
  { selector: "ExportSpecifier[exported.name='default']", message: 'Export by name: `export { Name }`.' },
];

// Only a folder's api.ts speaks to the service; screens, models and widgets call its functions, so
// every request of a feature is found in one file and can be tested against a local server.
const API_CLIENT_IN_API_ONLY = {
  selector: "ImportDeclaration[source.value=/(^|\\/)apiClient$/] ImportSpecifier[imported.name='ApiClient']",
  message: "Only files named api.ts use ApiClient: put the request in the folder's api.ts and call it.",
};

/** One no-restricted-imports setting per file group: ESLint keeps only the last one that matches. */
const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { paths: [LATER_IONIC], patterns: patterns.flat() }],
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios', '.bench'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      '@typescript-eslint/no-confusing-void-expression': ['error', { ignoreArrowShorthand: true }],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // The app writes no log: nothing it prints could ever carry a token.
      'no-console': 'error',
      ...restrict(),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', API_CLIENT_IN_API_ONLY, ...NAMED_EXPORTS] },
  },
  {
    // The client's own folder and the tests that drive it against a local server.
    files: ['src/**/api.ts', 'src/core/api/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...NAMED_EXPORTS] },
  },
  { files: ['src/core/**/*.{ts,tsx}'], rules: restrict(CORE_BOUNDARY) },
  { files: ['src/features/**/*.{ts,tsx}'], rules: restrict(FEATURE_BOUNDARY) },
  { files: ['src/features/**/*.test.ts'], rules: restrict(FEATURE_TEST_BOUNDARY) },
  { files: FIRST_PATH, rules: restrict(NO_IONIC) },
  { files: FIRST_PATH.filter((f) => f.startsWith('src/core/')), rules: restrict(CORE_BOUNDARY, NO_IONIC) },
  {
    files: FIRST_PATH.filter((f) => f.startsWith('src/features/')),
    rules: restrict(FEATURE_BOUNDARY, NO_IONIC),
  },
  {
    files: ['service/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/*', '../src/*', '../../src/*'],
              message: 'The demo service depends on nothing from the app.',
            },
          ],
        },
      ],
    },
  },
);
