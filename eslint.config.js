/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A platform folder's variants are chosen by the bundler from its index; business code that named one
// would run that variant on every platform. Its contract (`types`) is shared.
const platformVariant = {
  regex: '(^|/)platform/[^/]+/(?!types$)[^/]+$',
  message: 'Import the platform folder (or its types), not one of its variants.',
};

// The backend and the benchmarks run these under plain Node.
const nodeOnly = [
  {
    regex: '^(react-native|expo|@expo|@react-native|@react-navigation)(-[^/]*)?(/|$)',
    message: 'This code runs under Node too: no React Native or Expo module.',
  },
  {
    regex: '(^|/)platform(/|$)',
    message: 'This code runs under Node too: no platform module.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'artifacts/*', '.data/*', '**/*.json'],
  },
  {
    // Cycles run through our own files; following the libraries' imports only costs time.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { project: './tsconfig.json', tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // A reducer's `default` covers the actions it ignores; a switch without one must name them all.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/consistent-type-definitions': ['error', 'type'],
      // An enumeration is a const object and a type of one name; TypeScript itself refuses a real
      // redeclaration.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Every query is asynchronous: one not awaited may fail unheard, or run after its answer.
    files: ['server/**/*.ts', 'tools/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Augmenting a library's declarations (Fastify's request, React Navigation's routes) merges
    // interfaces only.
    files: ['server/auth/authenticate.ts', 'server/plugins/*.ts', 'src/shell/navigationTypes.ts'],
    rules: { '@typescript-eslint/consistent-type-definitions': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/platform/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/testing/**',
      'src/**/*TestHarness.ts',
    ],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformVariant] }] },
  },
  {
    // What the backend computes with: the domain, the processor and its sample handling, the wire.
    files: [
      'src/core/**/*.ts',
      'src/recording/locationProcessor.ts',
      'src/recording/planarGeometry.ts',
      'src/recording/segment.ts',
      'src/recording/processRecordedSamples.ts',
      'src/recording/conditionSamples.ts',
      'src/recording/uploadedLocation.ts',
      'src/recording/trackPoints.ts',
      'src/recording/parseGpxTrack.ts',
      'src/recording/writeGpxTrack.ts',
      'src/sync/wire/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: nodeOnly }] },
  },
  {
    // The backend is no phone: it takes the domain, the processor and the wire, never a platform
    // module (it has its own logger). Tests that run an app module against it live in tools/.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            nodeOnly[0],
            {
              regex: '(^|/)src/platform(/|$)',
              message: 'The backend imports no platform module; tools/ may.',
            },
          ],
        },
      ],
    },
  },
]);
