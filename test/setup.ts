// Fakes for native modules that have no JS implementation under Jest.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('react-native-safe-area-context/jest/mock').default,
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
