// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform services are reached only through the adapters in src/platform/.
const platformModules = [
  { name: 'expo-audio', message: 'Use the audio port in src/platform/audio.' },
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Use the preferences port in src/platform.',
  },
  {
    name: 'react-native',
    importNames: ['Linking'],
    message: 'Use the URL opener port in src/platform.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      '.e2e/*',
      'bench/.work/*',
      'android/*',
      'ios/*',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: platformModules }],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Receive the HTTP port instead of calling fetch.' },
        { name: 'localStorage', message: 'Use the preferences port in src/platform.' },
      ],
    },
  },
  {
    files: ['.ci/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.{ts,mjs}', 'e2e/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
