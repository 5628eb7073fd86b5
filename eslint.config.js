const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Log calls never carry credentials: a token or password in a log line ends up in
// device logs and crash reports.
const noSecretsInLogs = {
  selector:
    'CallExpression[callee.object.name=/^(console|log|logger)$/] Identifier[name=/^(token|accessToken|password|authorization)$/i]',
  message: 'Do not log tokens or passwords.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-android/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: { 'no-restricted-syntax': ['error', noSecretsInLogs] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A type and a value of one name (a union and its constructors) is intended; tsc checks clashes.
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Node-side code: the config, the server, the test and bench tooling.
    files: ['app.config.ts', 'server/**', 'e2e/**', 'scripts/**', 'bench/**', 'jest/**', '*.config.js'],
    rules: {
      'expo/no-dynamic-env-var': 'off',
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
