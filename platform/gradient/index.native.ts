import { createElement } from 'react';
import LinearGradient from 'react-native-linear-gradient';

import type { LinearGradientViewProps } from './types';

export type * from './types';

export function LinearGradientView({
  start = { x: 0.5, y: 0 },
  end = { x: 0.5, y: 1 },
  ...rest
}: LinearGradientViewProps) {
  return createElement(LinearGradient, { ...rest, start, end });
}
