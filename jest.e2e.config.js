// Browser tests: the built web app in headless Chromium, against the reference backend.
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.test.ts'],
  // Platform folders' Node stand-ins first, as in the node project.
  moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'cjs', 'mjs', 'json', 'node'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // ES-module-only dependencies of the backend, as in the node project, and of the FIT files the
  // tests make.
  transformIgnorePatterns: [
    'node_modules/(?!(jose|content-disposition|flatbush|flatqueue|@garmin/fitsdk)/)',
  ],
  testTimeout: 120000,
  // One browser test at a time: each runs a whole stack (emulator, backend, browser) of its own.
  maxWorkers: 1,
};
