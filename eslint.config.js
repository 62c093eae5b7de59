// The Expo flat config plus our own ignores and the layering rule; generated and vendored folders are not ours to lint.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

const FEATURES = ['account', 'auth', 'cart', 'door', 'events', 'notifications', 'organiser', 'payment', 'places', 'tickets', 'transfers'];
// Every feature may use the cart; the cart itself and the rest use only themselves.
const SHARED_FEATURES = ['cart'];
// The signed-in account's forms (password, deletion) are judged by the signed-out forms' rules and form state.
const ACCOUNT_FORMS = { account: ['./auth'] };
const LOWER_LAYERS = ['./src/api', './src/stores', './src/session', './src/analytics'];
const BASE_LAYERS = ['./src/platform', './src/utils', './src/config.ts', './src/theme.ts'];

// The backend is Node code that Strapi loads as it is: no bundler, no types, so the rules that catch a misspelt name,
// a value never used or a loose comparison are errors. Strapi puts `strapi` on the global object before it loads ours.
const BACKEND_RULES = {
  'no-undef': 'error',
  'no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
  eqeqeq: ['error', 'smart'],
  'no-var': 'error',
  'prefer-const': 'error',
  'no-self-compare': 'error',
  'no-template-curly-in-string': 'error',
  'no-unreachable-loop': 'error',
  'no-constant-binary-expression': 'error',
  'array-callback-return': 'error',
  'no-new-wrappers': 'error',
  'no-throw-literal': 'error',
};

/**
 * Imports run one way: routes → shell and features → components → api, stores, session, analytics → platform,
 * utils, config. Tests and the test kit may reach any layer.
 */
const layering = [
  { target: './src', from: './routes', message: 'Screens live in src/features; routes only re-export them.' },
  { target: ['./src/components', ...LOWER_LAYERS, ...BASE_LAYERS], from: ['./src/features', './src/shell'], message: 'Shared code must not depend on a feature or the shell.' },
  { target: [...LOWER_LAYERS, ...BASE_LAYERS], from: './src/components', message: 'Data and platform code must not depend on components.' },
  { target: BASE_LAYERS, from: LOWER_LAYERS, message: 'Platform, utils and config sit below the data layer.' },
  ...FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [...new Set([`./${feature}`, ...(feature === 'cart' ? [] : SHARED_FEATURES.map((shared) => `./${shared}`)), ...(ACCOUNT_FORMS[feature] ?? [])])],
    message: 'A feature imports only itself and the cart; shared parts belong in src/components.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  {
    files: ['src/**', 'routes/**'],
    ignores: ['**/__tests__/**', 'src/test/**'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'import/no-restricted-paths': ['error', { zones: layering }] },
  },
  {
    // The contract is what the app and the backend both load: it stands on nothing of either.
    files: ['contract/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: './contract', from: ['./src', './routes', './backend'], message: 'The contract imports only its own modules.' }] },
      ],
    },
  },
  {
    // The signed-in screens come in a chunk of their own (src/shell/signedIn/): a signed-in route that imported
    // its screen directly would put it, and all it uses, back into the first download.
    files: ['routes/**'],
    // The onboarding follows a new account's PIN at once, before the chunk may have arrived: it stays in the first download.
    // A claim link opens signed out too: the claim route picks the signed-out or the signed-in claim screen of the
    // chunk. The privacy notice is linked from sign-up as well as from the account screen.
    ignores: ['routes/(auth)/**', 'routes/_layout.tsx', 'routes/+not-found.tsx', 'routes/onboarding.tsx', 'routes/claim.tsx', 'routes/privacy-notice.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/features/*'], message: "Re-export the screen from '@/shell/signedIn/routes' (and add it to src/shell/signedIn/screens.ts)." }] },
      ],
    },
  },
  {
    files: ['backend/**/*.js'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node, strapi: 'readonly' } },
    rules: BACKEND_RULES,
  },
  {
    files: ['backend/**/*.mjs'],
    languageOptions: { sourceType: 'module', globals: globals.node },
    rules: BACKEND_RULES,
  },
  {
    // jest.mock factories must use require(): the mocked module is built when the factory runs.
    files: ['**/__tests__/**', 'jest.setup.js', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      'backend/node_modules/*',
      'backend/build/*',
      'backend/dist/*',
      'backend/.tmp/*',
      'backend/.cache/*',
      'backend/.strapi/*',
      'backend/public/*',
      'backend/types/generated/*',
      'backend/database/*',
      'node_modules/*',
      'bench/.tmp/*',
      'e2e/.tmp/*',
      'coverage/*',
      'playwright-report/*',
      'test-results/*',
      'docs/*',
    ],
  },
  // Last, so that no rule above fights the formatter over layout.
  prettierConfig,
]);
