// Browser tests: the built web app in headless Chromium, against the reference backend.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  // Platform folders' Node stand-ins first, as in the node project.
  moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'cjs', 'mjs', 'json', 'node'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // The backend's ES-module-only dependencies, as in the node project.
  transformIgnorePatterns: ['node_modules/(?!(jose|content-disposition|flatbush|flatqueue)/)'],
  testTimeout: 120000,
  // One browser test at a time: each runs a whole stack (emulator, backend, browser) of its own.
  maxWorkers: 1,
};
