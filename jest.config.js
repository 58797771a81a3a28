// The app under the Expo preset; the whole app root once more under the Android and the iOS preset
// (phone smoke tests, `*.phone.test.tsx`); and the Node-side code (backend, tools) under plain Node.
const appProject = {
  roots: ['<rootDir>/src'],
  // react-redux's react-native entry is untranspiled ESM, and d3's packages resolve to ES modules
  // here; their CommonJS builds serve the tests.
  moduleNameMapper: {
    '^react-redux$': '<rootDir>/node_modules/react-redux/dist/cjs/index.js',
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
  },
  // Gesture handling needs its native module; the library's own stand-in serves the tests.
  setupFiles: [
    '<rootDir>/node_modules/react-native-gesture-handler/jestSetup.js',
    '<rootDir>/tools/jest/nativeModuleStandIns.js',
    '<rootDir>/tools/jest/quietDebugConsole.ts',
  ],
  setupFilesAfterEnv: ['<rootDir>/tools/jest/screenTestTimeout.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-tab-view|react-native-pager-view|firebase|@firebase/.*|idb-keyval|fflate|@garmin/fitsdk|@miblanchard/react-native-slider))',
  ],
};

// The phone smoke tests sign in against the real Auth emulator.
const phoneProject = (platform) => ({
  ...appProject,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testMatch: ['**/*.phone.test.tsx'],
  testEnvironment: '<rootDir>/src/shell/testing/phoneTestEnvironment.js',
  // The identity SDK's React Native build loads one ES module file.
  transform: { '\\.mjs$': 'babel-jest' },
  globalSetup: '<rootDir>/server/testing/globalSetup.ts',
  globalTeardown: '<rootDir>/server/testing/globalTeardown.ts',
});

// The backend and the tools under plain Node.
const nodeProject = {
  displayName: 'node',
  testEnvironment: 'node',
  roots: ['<rootDir>/server', '<rootDir>/tools'],
  testMatch: ['**/*.test.ts'],
  // Plain Node has none of the phone's outside components: a platform folder's `index.node`
  // stand-in is found before its `index`, as a bundler finds `index.web` for a browser.
  moduleFileExtensions: ['node.ts', 'ts', 'tsx', 'js', 'cjs', 'mjs', 'json', 'node'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  // jose (under firebase-admin), content-disposition (under @fastify/static) and cookie (under
  // light-my-request, behind inject()) and flatbush with flatqueue (the ski map's index) ship
  // only ES modules, which Jest cannot load untransformed.
  transformIgnorePatterns: [
    'node_modules/(?!(jose|content-disposition|light-my-request/node_modules/cookie|cookie|flatbush|flatqueue)/)',
  ],
  // Backend tests check real ID tokens: the Auth emulator is started once when none runs.
  globalSetup: '<rootDir>/server/testing/globalSetup.ts',
  globalTeardown: '<rootDir>/server/testing/globalTeardown.ts',
  setupFilesAfterEnv: [
    '<rootDir>/server/testing/testTimeout.ts',
    '<rootDir>/tools/jest/quietDebugConsole.ts',
  ],
};

module.exports = {
  projects: [
    {
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.tsx$'],
    },
    phoneProject('android'),
    phoneProject('ios'),
    nodeProject,
    // The same backend tests again, each on a PostgreSQL database of its own.
    {
      ...nodeProject,
      displayName: 'node-pg',
      roots: ['<rootDir>/server'],
      setupFiles: ['<rootDir>/server/testing/usePostgres.ts'],
    },
  ],
};
