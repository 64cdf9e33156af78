const appTransformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|immer|@reduxjs/toolkit|react-redux))',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    {
      // What only a browser does (the DOM, its history), under react-native-web in jsdom.
      displayName: 'app-web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns: appTransformIgnorePatterns,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // Tests that need PostgreSQL itself run in the project below.
      testPathIgnorePatterns: ['/node_modules/', '\\.pg\\.test\\.ts$'],
      // These dependencies of jose, inject and @fastify/static ship only as ES modules.
      transformIgnorePatterns: ['/node_modules/(?!(jose|cookie|content-disposition)/)'],
    },
    {
      // The route, store and admin tests once more, on a PostgreSQL server that the global setup
      // starts in a temporary folder; the tests of SQLite itself (store/sqlite/) stay out.
      displayName: 'server-pg',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/src/routes/**/*.test.ts',
        '<rootDir>/server/src/admin/**/*.test.ts',
        '<rootDir>/server/src/store/*.test.ts',
        '<rootDir>/server/src/words/**/*.test.ts',
        '<rootDir>/server/src/{badInput,rateLimits,journeys}.test.ts',
        '<rootDir>/server/src/http/listAnswers.test.ts',
        '<rootDir>/server/src/**/*.pg.test.ts',
      ],
      globalSetup: '<rootDir>/server/src/testing/postgresGlobalSetup.ts',
      setupFiles: ['<rootDir>/server/src/testing/usePostgres.ts'],
      globalTeardown: '<rootDir>/server/src/testing/postgresGlobalTeardown.ts',
      transformIgnorePatterns: ['/node_modules/(?!(jose|cookie|content-disposition)/)'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      // Builds the web app once and checks for Chromium; only when a journey is selected.
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
      // The journeys start the real server, whose dependencies jose, inject and @fastify/static
      // pull in ES-module-only packages.
      transformIgnorePatterns: ['/node_modules/(?!(jose|cookie|content-disposition)/)'],
    },
    {
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/native/**/*.test.ts'],
    },
  ],
};
