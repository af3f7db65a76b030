import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// Packages that only ports and adapters may touch.
const cloudAndNative = [
  'firebase',
  'firebase/*',
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  '@react-native-community/*',
  '@react-native-google-signin/*',
  '@react-native-documents/*',
  '@notifee/*',
  'react-native-pdf',
  'react-native-blob-util',
  'react-native-webview',
  'react-native-device-info',
  'react-native-linear-gradient',
  'react-native-google-mobile-ads',
  'react-native-image-picker',
  'react-native-in-app-review',
  'react-native-bootsplash',
  'pdfjs-dist',
  'pdfjs-dist/*',
  'better-sqlite3',
  'ws',
];

// Our own folders that only the composition root (app/, web/, test/) may wire in:
// the backend adapters, the local cloud and the Firebase side.
const adapterPaths = [
  '**/cloud/memory',
  '**/cloud/memory/**',
  '**/cloud/local',
  '**/cloud/local/**',
  '**/cloud/firebase',
  '**/cloud/firebase/**',
  // A port is imported by its folder, never by one of its twins or their parts.
  '**/platform/*/*',
  '!**/platform/*/types',
];
const serverPaths = ['**/server', '**/server/**'];
const firebasePaths = ['**/firebase/**', '../firebase', '../../firebase', '../../../firebase'];

const platformOs = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message: 'Branch on the platform in platform/ only: a port has a web and a device twin.',
};
const ownText = {
  selector:
    "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name=/^(Text|TextInput)$/]",
  message: 'Use InferTextRegular / InferTextBold / AppTextInput from ui/.',
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'data/', 'coverage/', '**/*.js', '!eslint.config.mjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['screens/**/*.{ts,tsx}', 'ui/**/*.{ts,tsx}', 'services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: cloudAndNative,
              message: 'Screens, widgets and services go through cloud/ or platform/ ports.',
            },
            {
              group: adapterPaths,
              message: 'Screens, widgets and services use getCloud() and platform/<name>/ ports.',
            },
            {
              group: [...serverPaths, ...firebasePaths],
              message: 'The local cloud and the Firebase side are not part of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: serverPaths, message: 'The local cloud is not part of the app.' }],
        },
      ],
    },
  },
  {
    // Adapters are handed their settings and clock by the composition root.
    files: ['cloud/**/*.{ts,tsx}', 'platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'cloud/contract/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/screens', '**/screens/**'], message: 'Adapters know no screen.' },
            {
              group: ['**/core/settings', '**/core/clock'],
              message: 'The composition root hands adapters their settings and clock.',
            },
          ],
        },
      ],
    },
  },
  {
    // The look kit's one exception: the header room depends on the Android API level.
    files: ['**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'platform/**', 'ui/widgets/headerInsets.ts', 'screens/**'],
    rules: { 'no-restricted-syntax': ['error', platformOs] },
  },
  {
    // Font scaling is switched off in our own text and input components only.
    files: ['screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ownText, platformOs] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
