// What belongs to one build only: the native bundles must not carry web-only code, and the
// web build must not carry device libraries. Metro, Vite and the bundle check share this.
const { existsSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '../..');

const webOnlyPackages = ['react-native-web', 'pdfjs-dist', 'vite', '@vitejs/plugin-react'];
const webOnlyFolders = ['web', 'server', 'e2e', 'dist', 'scripts'];
const webOnlyFiles = ['cloud/firebase/webMessaging.ts', 'platform/pdfView/pdfjsDocument.ts'];

const nativeOnlyPackages = [
  '@notifee/react-native',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  '@react-native-documents/picker',
  '@react-native-firebase/app',
  '@react-native-firebase/messaging',
  '@react-native-google-signin/google-signin',
  'react-native-blob-util',
  'react-native-bootsplash',
  'react-native-device-info',
  'react-native-google-mobile-ads',
  'react-native-image-picker',
  'react-native-in-app-review',
  'react-native-linear-gradient',
  'react-native-pdf',
  'react-native-webview',
];

function packageOf(file) {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file.split(path.sep).join('/'));
  return match ? match[1] : null;
}

function isPackageImport(request, names) {
  return names.some((name) => request === name || request.startsWith(`${name}/`));
}

/** A web twin: `x.ts` (or `.tsx`) whose device twin `x.native.ts` sits beside it. */
function isWebTwin(relative) {
  const match = /^(.*)\.(tsx?)$/.exec(relative);
  if (!match || match[1].endsWith('.native')) return false;
  return ['ts', 'tsx'].some((ext) => existsSync(path.join(ROOT, `${match[1]}.native.${ext}`)));
}

/** True for a resolved file that only the web build may hold. */
function webOnlySource(file) {
  const pkg = packageOf(file);
  if (pkg) return webOnlyPackages.includes(pkg);
  const relative = path.relative(ROOT, file).split(path.sep).join('/');
  if (relative.startsWith('..')) return false;
  if (webOnlyFolders.some((folder) => relative.startsWith(`${folder}/`))) return true;
  return webOnlyFiles.includes(relative) || isWebTwin(relative);
}

/** True for a resolved file that only the device builds may hold. */
function nativeOnlySource(file) {
  const pkg = packageOf(file);
  if (pkg) return nativeOnlyPackages.includes(pkg);
  return /\.native\.[jt]sx?$/.test(file);
}

module.exports = {
  isPackageImport,
  nativeOnlyPackages,
  nativeOnlySource,
  webOnlyPackages,
  webOnlySource,
};
