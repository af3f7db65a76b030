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
          ],
        },
      ],
    },
  },
  {
    // Font scaling is switched off in our own text and input components only.
    files: ['screens/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "ImportDeclaration[source.value='react-native'] ImportSpecifier[imported.name=/^(Text|TextInput)$/]",
          message: 'Use InferTextRegular / InferTextBold / AppTextInput from ui/.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**/*.{ts,tsx}', 'e2e/**/*.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
