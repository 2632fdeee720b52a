// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Platform services are reached only through the adapters in src/platform/.
const platformModules = [
  {
    name: 'expo',
    importNames: ['requireNativeModule'],
    message: 'Native modules are reached through the adapters in src/platform/.',
  },
  {
    name: '@react-native-async-storage/async-storage',
    message: 'Use the preferences port in src/platform.',
  },
  {
    name: 'react-native',
    importNames: ['Linking'],
    message: 'Use the URL opener port in src/platform.',
  },
  {
    name: 'react-native',
    importNames: ['Keyboard', 'KeyboardAvoidingView'],
    message: 'End at the keyboard with the keyboard port in src/platform/teclado.',
  },
];

// The arrows run one way: the shell (app) over the features (radio, chat), the features over the
// kit they draw with (ui), and all of them over the platform ports and the text rules; the
// common helpers (comun) stand under them all.
const capas = [
  { target: './src/!(app)/**', from: './src/app', message: 'Only the shell composes the app.' },
  {
    target: ['./src/ui/**', './src/platform/**', './src/text/**'],
    from: ['./src/radio', './src/chat'],
    message: 'The kit and the platform serve the features, not the other way.',
  },
  { target: './src/radio/**', from: './src/chat', message: 'The features stand apart.' },
  { target: './src/chat/**', from: './src/radio', message: 'The features stand apart.' },
  {
    target: './src/comun/**',
    from: ['./src/app', './src/radio', './src/chat', './src/ui', './src/platform', './src/text'],
    message: 'The common helpers stand under every layer.',
  },
  {
    target: ['./src/platform/**', './src/text/**'],
    from: './src/ui',
    message: 'The platform ports and the text rules know no views.',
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
    // Node's modules, then the packages, then the project's own files: parents before siblings,
    // each group in alphabetical order.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones: capas }] },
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
    // The screen's safe area comes from one place, ui/areaSegura.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/ui/areaSegura.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...platformModules,
            {
              name: 'react-native-safe-area-context',
              allowTypeImports: true,
              message: 'Use src/ui/areaSegura.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['.ci/**/*.mjs', 'scripts/**/*.mjs', 'bench/**/*.{ts,mjs}', 'e2e/**/*.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
]);
