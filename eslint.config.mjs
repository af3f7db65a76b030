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

// Relative paths into one of our own folders from up to four folders below the root. Relative
// on purpose: a package path such as firebase/app must not match.
const into = (...folders) =>
  folders.flatMap((folder) =>
    [1, 2, 3, 4].flatMap((depth) => {
      const up = `${'../'.repeat(depth)}${folder}`;
      return [up, `${up}/**`];
    }),
  );
// From inside screens/, a sibling group is one or two folders up as well.
const screenGroups = (...groups) => [
  ...into(...groups.map((group) => `screens/${group}`)),
  ...groups.flatMap((group) => [
    `../${group}`,
    `../${group}/**`,
    `../../${group}`,
    `../../${group}/**`,
  ]),
];

const ban = {
  native: {
    group: cloudAndNative,
    message: 'Screens, widgets and services go through cloud/ or platform/ ports.',
  },
  adapters: {
    group: adapterPaths,
    message: 'Screens, widgets and services use getCloud() and platform/<name>/ ports.',
  },
  outside: {
    group: [...serverPaths, ...firebasePaths],
    message: 'The local cloud and the Firebase side are not part of the app.',
  },
  server: { group: serverPaths, message: 'The local cloud is not part of the app.' },
  app: {
    group: into('app'),
    message:
      'app/ is the composition root: only the entries import it. Shared basics are in core/.',
  },
  screens: { group: into('screens'), message: 'Screens sit on top: nothing below imports them.' },
  services: {
    group: into('services'),
    message: 'Widgets, adapters and the cloud port know no service: pass them what they show.',
  },
  ui: { group: into('ui'), message: 'The look kit is for screens: the servers draw nothing.' },
  console: {
    group: screenGroups('admin'),
    message: 'Player screens never use console code: share it from ui/ or services/.',
  },
  player: {
    group: screenGroups('results', 'tickets', 'analysis'),
    message: 'The console never uses player screens: share it from ui/ or services/.',
  },
  storeAccess: {
    group: into('cloud'),
    importNames: ['getCloud'],
    message: 'Screens read and write through services/, which name what they do.',
  },
  settingsAndClock: {
    group: ['**/core/settings', '**/core/clock'],
    message: 'The composition root hands adapters their settings and clock.',
  },
  ours: {
    group: ['../*', '../**'],
    message: 'core/ is the leaf every layer may use: it imports nothing of ours.',
  },
};

// Entry points: they start an app and may wire app/ in.
const entries = ['web/player.tsx', 'web/console.tsx', 'web/startWebApp.tsx', 'web/render.tsx'];

// Which way each folder may point. One block a folder, so that no block replaces another's
// list (a later block's options replace an earlier one's for the same rule).
const directions = [
  [
    ['screens/{results,tickets,analysis}/**'],
    ['native', 'adapters', 'outside', 'app', 'console', 'storeAccess'],
  ],
  [['screens/admin/**'], ['native', 'adapters', 'outside', 'app', 'player', 'storeAccess']],
  [['screens/*'], ['native', 'adapters', 'outside', 'app', 'storeAccess']],
  [['ui/**'], ['native', 'adapters', 'outside', 'app', 'services', 'screens']],
  [['services/**'], ['native', 'adapters', 'outside', 'app', 'screens']],
  [['app/**'], ['server']],
  [['cloud/contract/**'], ['screens', 'services', 'app']],
  [['cloud/**'], ['screens', 'services', 'app', 'settingsAndClock'], ['cloud/contract/**']],
  [['platform/**'], ['screens', 'services', 'app', 'settingsAndClock']],
  [
    ['server/**', 'firebase/**'],
    ['screens', 'ui', 'app'],
  ],
  [['core/**'], ['ours']],
];

function directionRules() {
  const code = (glob) => `${glob}${glob.endsWith('/**') ? '/*' : ''}.{ts,tsx,mts}`;
  const block = (globs, names, ignores = []) => ({
    files: globs.map(code),
    ignores: ['**/*.test.{ts,tsx}', ...ignores.map(code)],
    rules: { 'no-restricted-imports': ['error', { patterns: names.map((name) => ban[name]) }] },
  });
  const folders = directions.flatMap(([globs]) => globs);
  return [
    // Everything else but the entries (web/, scripts/, e2e/, test/ helpers) keeps off app/.
    block(['**/*'], ['app'], [...folders, ...entries.map((entry) => entry.replace(/\.tsx$/, ''))]),
    ...directions.map(([globs, names, ignores]) => block(globs, names, ignores)),
  ];
}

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
  ...directionRules(),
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
