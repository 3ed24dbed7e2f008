import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      '.reports/',
      'public/',
      'android/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // the BLE listener list and the broker-loss handlers belong to their owners: register through
    // addCallback/removeCallback and addDisconnectCallback/removeDisconnectCallback
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/common/ble/ble_helper.ts',
      'src/common/mqtt/mqtt_tool.ts',
      // still edits the list directly
      'src/page/device/rf/rf_nursing/session/rf_session_reliability.test.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression > MemberExpression.callee[property.name=/^(push|splice|unshift|pop|shift|fill|sort|reverse|copyWithin)$/] > MemberExpression.object[property.name=/^(callbackList|disconnectCallbacks)$/]',
          message:
            'Register through BleHelper.addCallback / MqttTool.addDisconnectCallback and leave through their remove methods.',
        },
        {
          selector:
            'AssignmentExpression > MemberExpression.left[property.name=/^(callbackList|disconnectCallbacks)$/], AssignmentExpression > MemberExpression.left[property.name="length"] > MemberExpression.object[property.name=/^(callbackList|disconnectCallbacks)$/]',
          message: 'The listener lists are written by their owners only (BleHelper, MqttTool).',
        },
      ],
    },
  },
  {
    // browser tests keep their screenshots and files under the test's own output folder
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\/tmp\\//], TemplateElement[value.raw=/^\\/tmp\\//]',
          message: 'Write test files under test.info().outputPath(...), not the system temporary folder.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
);
