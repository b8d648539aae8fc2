// The document benchmark on React Native's own components: the unit tests' set-up (jest-expo's Android
// preset, the same device doubles), but only the benchmark's host file.
const unit = require('../../jest.config.js');

module.exports = {
  ...unit,
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/support/*.host.ts'],
  testTimeout: 600000,
};
