import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// A log line never names a secret: calls to the console, to a named logger's level methods or to the
// console-line helper may not mention a token, password, ticket, security code or card number in their
// arguments, as a variable, a member or a key.
const secretName = '/token|passw(or)?d|ticket|security_?code|card_?(number|no)|cvv|cvc/i';
const logCalls = [
  "CallExpression[callee.object.name='console']",
  "CallExpression[callee.name='debugPrint']",
  "CallExpression[callee.property.name=/^(finest|finer|fine|config|info|warning|severe|shout)$/][callee.object.type='MemberExpression'][callee.object.object.name='OLogger']",
  'CallExpression[callee.object.name=/^(logger|log)$/i][callee.property.name=/^(log|debug|info|warn|warning|error)$/]',
];
const noSecretInLogs = logCalls.map((call) => ({
  selector: `${call} > .arguments :matches(Identifier, PrivateIdentifier)[name=${secretName}]`,
  message: 'A log line never names a secret (token, password, ticket, security code, card number).',
}));
const noSecretAsLogArgument = logCalls.map((call) => ({
  selector: `${call} > Identifier.arguments[name=${secretName}]`,
  message: 'A log line never names a secret (token, password, ticket, security code, card number).',
}));

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2023, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': 'off',
      'no-restricted-syntax': ['error', ...noSecretInLogs, ...noSecretAsLogArgument],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/testing/**'], message: 'app code never imports test helpers' }] },
      ],
    },
  },
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message: "browser suites take test and expect from './fixtures', which fails a test on a wiring fault",
            },
          ],
        },
      ],
    },
  },
);
