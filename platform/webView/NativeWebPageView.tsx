/*
 * Shows the address in a react-native-webview WebView and passes its load start and end to the
 * optional callbacks.
 */
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

export function WebPageView({ uri, style, onLoadStart, onLoadEnd }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      originWhitelist={['https://*', 'http://*']}
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
}
