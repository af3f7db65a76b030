import { createElement } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { GradientPoint, LinearGradientViewProps } from './types';

export type * from './types';

/** CSS direction for a gradient from one point of the box to another. */
export function cssDirection(start: GradientPoint, end: GradientPoint): string {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  // Corner to corner reads as a keyword, so the line meets the corners on any box shape.
  if (Math.abs(dx) === 1 && Math.abs(dy) === 1) {
    return `to ${dy > 0 ? 'bottom' : 'top'} ${dx > 0 ? 'right' : 'left'}`;
  }
  const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return `${Math.round(((degrees % 360) + 360) % 360)}deg`;
}

export function LinearGradientView({
  colors,
  start = { x: 0.5, y: 0 },
  end = { x: 0.5, y: 1 },
  style,
  ...rest
}: LinearGradientViewProps) {
  const fill = {
    backgroundImage: `linear-gradient(${cssDirection(start, end)}, ${colors.join(', ')})`,
  };
  return createElement(View, { ...rest, style: [fill as ViewStyle, style] });
}
