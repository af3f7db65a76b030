// Parts of react-native-web still reach for Node's `global`; in a page it is the window.
const scope = globalThis as typeof globalThis & { global?: typeof globalThis };
scope.global ??= globalThis;
