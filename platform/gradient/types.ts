import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export interface GradientPoint {
  /** 0 is the left edge, 1 the right. */
  x: number;
  /** 0 is the top edge, 1 the bottom. */
  y: number;
}

export interface LinearGradientViewProps extends ViewProps {
  /** Colours from start to end, spread evenly. */
  colors: string[];
  /** Defaults to the top centre. */
  start?: GradientPoint;
  /** Defaults to the bottom centre. */
  end?: GradientPoint;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A view filled with a linear gradient. */
export type LinearGradientViewComponent = ComponentType<LinearGradientViewProps>;
