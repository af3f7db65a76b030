import { View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewProps } from './types';

// Certificates are checked normally; the library keeps the file in its cache
// and reuses it when the same address is shown again.
export function PdfView({ uri, style, onLoadComplete, onError }: PdfViewProps) {
  // No address: a blank view that still takes its place in the layout.
  if (uri === '') return <View style={style} />;
  return (
    <Pdf
      source={{ uri, cache: true }}
      trustAllCerts={false}
      fitPolicy={0}
      enablePaging={false}
      style={style}
      onLoadComplete={(pages) => onLoadComplete?.(pages)}
      onError={(error) => onError?.(error)}
    />
  );
}
