import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import { pdfStallLimit } from './stallLimit';
import type { PdfViewProps } from './types';

// Certificates are checked normally; the library keeps the file in its cache
// and reuses it when the same address is shown again.
export function PdfView({ uri, style, onLoadComplete, onError }: PdfViewProps) {
  const [stalled, setStalled] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  // The library sets no time limit of its own: a download that makes no
  // progress for the stall limit is given up, so the screen can say so.
  const watch = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setStalled(true);
      onErrorRef.current?.(new Error('The PDF download stalled'));
    }, pdfStallLimit());
  };
  const settle = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    if (uri === '') return undefined;
    watch();
    return settle;
    // A new address starts a new download.
  }, [uri]);

  // No address (or a stalled download): a blank view that still takes its place in the layout.
  if (uri === '' || stalled) return <View style={style} />;
  return (
    <Pdf
      source={{ uri, cache: true }}
      trustAllCerts={false}
      fitPolicy={0}
      enablePaging={false}
      style={style}
      onLoadProgress={watch}
      onLoadComplete={(pages) => {
        settle();
        onLoadComplete?.(pages);
      }}
      onError={(error) => {
        settle();
        onError?.(error);
      }}
    />
  );
}
