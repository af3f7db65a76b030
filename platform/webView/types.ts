import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** A page starts loading: the first one and every page opened inside the view. */
  onLoadStart?: () => void;
  /** A page has finished loading, successfully or not. */
  onLoadEnd?: () => void;
}

/** Shows a web page inside the app. */
export type WebPageViewComponent = ComponentType<WebPageViewProps>;
