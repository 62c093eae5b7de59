// The Expo flat config plus our own ignores; generated and vendored folders are not ours to lint.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // jest.mock factories must use require(): the mocked module is built when the factory runs.
    files: ['**/__tests__/**', 'jest.setup.js', 'src/test/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist/*', 'dist-android/*', 'server/*', 'node_modules/*', 'bench/.tmp/*', 'e2e/.tmp/*', 'coverage/*', 'playwright-report/*', 'test-results/*', 'docs/*'],
  },
]);
