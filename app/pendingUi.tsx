// TODO(ui): stand-ins until ui/index.ts exports Icons and ValidationPopupProvider;
// then import them from '../ui' in App.tsx and SplashScreen.tsx and delete this file.
import type { ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

export const Icons: { splashBackground?: ImageSourcePropType; appIcon?: ImageSourcePropType } = {};

export function ValidationPopupProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
