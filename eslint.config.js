/**
 * Applies Expo's shared rules outside the ignored folders and makes console calls errors in src
 * TypeScript.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'demo-service/*', 'e2e/output/*'] },
  { files: ['src/**/*.{ts,tsx}'], rules: { 'no-console': 'error' } },
]);
