// Logic and protocol tests run in Node (real sockets, real timers where asked); component tests
// run under the React Native preset.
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
      ],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
  ],
};
