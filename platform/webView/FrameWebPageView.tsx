import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './types';

// A frame cannot report when a page inside it starts loading (the page may be
// of another origin), only when one has loaded; a new address counts as a start.
export function WebPageView({ uri, style, onLoadStart, onLoadEnd }: WebPageViewProps) {
  const startRef = useRef(onLoadStart);
  useEffect(() => {
    startRef.current = onLoadStart;
  });
  useEffect(() => {
    startRef.current?.();
  }, [uri]);

  return (
    <View style={[styles.root, style]}>
      <iframe
        key={uri}
        src={uri}
        title="web page"
        style={frameStyle}
        referrerPolicy="no-referrer"
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
        onLoad={() => onLoadEnd?.()}
        onError={() => onLoadEnd?.()}
      />
    </View>
  );
}

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  root: { flex: 1 },
});
