// Logic and protocol tests run in Node (real sockets, real timers where asked); component tests
// render as Android.
module.exports = {
  // Rendering tests share the machine with every other suite; a loaded 8-core CI box is slow.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'logic',
      preset: 'jest-expo',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/station/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
    },
    {
      displayName: 'ui',
      // Component tests render as the phone: Android's platform files, back handler and keyboard.
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // The toolkit's modules as jest loads them, so that a deep import is the same module.
      moduleNameMapper: {
        '^react-native-paper/lib/module/(.*)$': 'react-native-paper/lib/commonjs/$1',
      },
    },
  ],
};
