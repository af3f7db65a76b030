// Fakes for native modules that have no JS implementation under Jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Network status, local key-value store, device info and notification display: the libraries' own mocks.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest'),
);
jest.mock('react-native-device-info', () =>
  jest.requireActual('react-native-device-info/jest/react-native-device-info-mock'),
);
jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
// The in-app review ships no mock: one that is available and reports success.
jest.mock('react-native-in-app-review', () => ({
  __esModule: true,
  default: { isAvailable: jest.fn(() => true), RequestInAppReview: jest.fn(async () => true) },
}));
// The ad network: a fake driven by the test (see test/fakeAds.ts); the device SDK has no JS side.
jest.mock('../platform/ads', () => require('./fakeAds'));
// The document picker: the library's own setup mocks its native module, so the upload panel renders.
// The package exports no path to it, so it is reached through the package folder.
require(
  require('node:path').join(
    require('node:path').dirname(require.resolve('@react-native-documents/picker/package.json')),
    'jest/build/jest/setup.js',
  ),
);
// Google sign-in: the library's own setup mocks its native module (chooser answers a mock account).
require(
  require('node:path').join(
    require('node:path').dirname(
      require.resolve('@react-native-google-signin/google-signin/package.json'),
    ),
    'jest/build/jest/setup.js',
  ),
);
// PDF view, its file helper and the web view have no JS side under Jest: plain views stand in.
jest.mock('react-native-pdf', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: object) => createElement(View, { ...props, testID: 'native-pdf' }),
  };
});
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: { fs: { readFile: jest.fn(async () => ''), dirs: { CacheDir: '/cache' } } },
}));
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    WebView: (props: object) => createElement(View, { ...props, testID: 'native-webview' }),
  };
});
// The launch image is native only: a stand-in that hides at once.
jest.mock('react-native-bootsplash', () => ({
  __esModule: true,
  default: { hide: jest.fn(async () => undefined), isVisible: jest.fn(() => false) },
}));
