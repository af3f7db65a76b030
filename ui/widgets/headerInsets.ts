import { Platform } from 'react-native';

function androidApiLevel(): number | null {
  return Platform.OS === 'android' && typeof Platform.Version === 'number'
    ? Platform.Version
    : null;
}

// Android before 15 (API 35) does not draw the app under the status bar by
// itself, so the player header leaves it room.
export function playerHeaderTop(insetTop: number): number {
  const api = androidApiLevel();
  return api !== null && api < 35 ? insetTop + 30 : insetTop;
}

// The console's status bar is translucent: room for it on every Android
// level except 35.
export function adminHeaderTop(insetTop: number): number {
  const api = androidApiLevel();
  return api !== null && api !== 35 ? insetTop + 30 : insetTop;
}
