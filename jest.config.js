/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-reanimated/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
  },
  // The phone-build check runs under node's test runner (npm run test:native).
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '<rootDir>/scripts/phone.test.ts', '/dist/', '/bench/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|native-base|react-native-svg|immer|react-redux|@reduxjs/toolkit|redux-persist|@notifee|@tanstack|@react-native-firebase)',
  ],
  testEnvironment: 'node',
  // The first test of a file also pays for transforming its imports, which takes seconds on a cold cache.
  testTimeout: 30000,
  // Each worker holds the app's whole module graph (about 0.55 GB on a cold cache): a worker per core took
  // some 8 GB, and on a machine shared with other runs that starved memory until tests ran out of time.
  maxWorkers: '50%',
  reporters: ['default', '<rootDir>/jest/summaryReporter.js'],
};
