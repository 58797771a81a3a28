// Two projects: the app under the Expo preset, and the Node-side code (backend, tools) under plain Node.
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      // react-redux's react-native entry is untranspiled ESM; its CommonJS build serves the tests.
      // d3's packages resolve to ES modules here; their bundled CommonJS builds serve the tests.
      moduleNameMapper: {
        '^react-redux$': '<rootDir>/node_modules/react-redux/dist/cjs/index.js',
        '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|react-native-tab-view|react-native-pager-view|firebase|@firebase/.*|idb-keyval|fflate))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/tools'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // jose (under firebase-admin) and content-disposition (under @fastify/static) ship only
      // ES modules, which Jest cannot load untransformed.
      transformIgnorePatterns: ['node_modules/(?!(jose|content-disposition)/)'],
      // Backend tests check real ID tokens: the Auth emulator is started once when none runs.
      globalSetup: '<rootDir>/server/testing/globalSetup.ts',
      globalTeardown: '<rootDir>/server/testing/globalTeardown.ts',
      // Each backend test runs a real server whose sessions are computed on a worker thread; on a
      // shared, loaded machine five seconds is too tight for the ones that record many sessions.
      testTimeout: 15_000,
    },
  ],
};
