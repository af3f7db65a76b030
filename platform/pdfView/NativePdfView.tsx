import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { Colors } from '../../ui/colors';
import { pdfStallLimit } from './stallLimit';
import type { PdfViewProps } from './types';

// Certificates are checked normally; the library keeps the file in its cache
// and reuses it when the same address is shown again.
export function PdfView({ uri, previewUri = '', style, onLoadComplete, onError }: PdfViewProps) {
  const [stalled, setStalled] = useState(false);
  // The first page's picture shows over the view until the library has the whole file.
  const [loaded, setLoaded] = useState(false);
  const [pictureFailed, setPictureFailed] = useState(false);
  // Width over height; a portrait sheet's until the picture says.
  const [pictureRatio, setPictureRatio] = useState(A4_RATIO);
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
  const picture = previewUri !== '' && !loaded && !pictureFailed;
  return (
    <View style={style}>
      <Pdf
        source={{ uri, cache: true }}
        trustAllCerts={false}
        fitPolicy={0}
        enablePaging={false}
        style={styles.fill}
        onLoadProgress={watch}
        onLoadComplete={(pages) => {
          settle();
          setLoaded(true);
          onLoadComplete?.(pages);
        }}
        onError={(error) => {
          settle();
          onError?.(error);
        }}
      />
      {picture ? (
        <View style={styles.pictureBox}>
          <Image
            source={{ uri: previewUri }}
            style={[styles.picture, { aspectRatio: pictureRatio }]}
            accessibilityLabel="Page 1"
            onLoad={({ nativeEvent: { source } }) => {
              if (source.width > 0 && source.height > 0)
                setPictureRatio(source.width / source.height);
            }}
            onError={() => setPictureFailed(true)}
          />
        </View>
      ) : null}
    </View>
  );
}

const A4_RATIO = 210 / 297;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  pictureBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white_gray,
  },
  // At the top and the width of the view, where the library draws the first page.
  picture: { width: '100%', backgroundColor: Colors.white },
});
