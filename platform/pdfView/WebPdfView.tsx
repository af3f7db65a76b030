// The web's PDF view: pdf.js pages on canvases in a scrolling box, drawn as they come near
// the view, with zoom by toolbar, Ctrl + wheel and pinch.
import { type CSSProperties, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { PageCanvas } from './PageCanvas';
import { type PictureState, SheetPicture } from './SheetPicture';
import type { PdfViewProps } from './types';
import { useFitWidth } from './useFitWidth';
import { useLivePages } from './useLivePages';
import { usePdfPages } from './usePdfPages';
import { useZoom } from './useZoom';
import { useZoomGestures } from './useZoomGestures';
import { ZoomToolbar } from './ZoomToolbar';

export function PdfView({ uri, previewUri = '', style, onLoadComplete, onError }: PdfViewProps) {
  return (
    <View style={[styles.root, style]}>
      {uri !== '' && (
        <Sheet
          key={`${uri}\n${previewUri}`}
          uri={uri}
          previewUri={previewUri}
          onLoadComplete={onLoadComplete}
          onError={onError}
        />
      )}
    </View>
  );
}

/**
 * How long the first page's picture has the line to itself before the PDF and pdf.js start
 * anyway: on a slow line they would share it, and the picture would come several times later.
 */
export const PICTURE_HEAD_START_MS = 3000;

/** The pages, under the first page's picture until pdf.js has drawn the first page. */
function Sheet({ uri, previewUri = '', onLoadComplete, onError }: PdfViewProps) {
  const [picture, setPicture] = useState<PictureState>(previewUri === '' ? 'failed' : 'loading');
  const [headStartOver, setHeadStartOver] = useState(false);
  const [pageDrawn, setPageDrawn] = useState(false);
  useEffect(() => {
    if (picture !== 'loading') return undefined;
    const timer = setTimeout(() => setHeadStartOver(true), PICTURE_HEAD_START_MS);
    return () => clearTimeout(timer);
  }, [picture]);
  const onFirstPage = useCallback(() => setPageDrawn(true), []);
  const started = picture !== 'loading' || headStartOver;
  return (
    <View style={styles.fill}>
      {started ? (
        <PdfPages
          uri={uri}
          onLoadComplete={onLoadComplete}
          onError={onError}
          onFirstPage={onFirstPage}
        />
      ) : (
        <Loading />
      )}
      {picture !== 'failed' && !pageDrawn && (
        <SheetPicture
          uri={previewUri}
          state={picture}
          onLoad={() => setPicture('shown')}
          onError={() => setPicture('failed')}
        />
      )}
    </View>
  );
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={Colors.cement_grey_700} />
    </View>
  );
}

interface PdfPagesProps extends Omit<PdfViewProps, 'previewUri' | 'style'> {
  onFirstPage: () => void;
}

function PdfPages({ uri, onLoadComplete, onError, onFirstPage }: PdfPagesProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const { doc, sizes, queue, failed } = usePdfPages(uri, onLoadComplete, onError);
  // The scrolling box exists once the document is open: measuring and listening start then.
  const fitWidth = useFitWidth(scrollRef, doc);
  const { zoom, renderZoom, zoomTo, zoomRef } = useZoom(scrollRef);
  useZoomGestures(scrollRef, zoomRef, zoomTo, doc);
  const live = useLivePages(scrollRef, fitWidth > 0 ? (sizes?.length ?? 0) : 0);

  if (failed) return null;
  if (doc === null || sizes === null || queue === null) return <Loading />;

  const pageWidth = fitWidth * zoom;
  return (
    <View style={styles.fill}>
      {/* Focusable, so the arrow and page keys scroll the sheet. */}
      <div
        ref={scrollRef}
        style={scrollStyle}
        data-pdf-pages={sizes.length}
        tabIndex={0}
        role="region"
        aria-label={`Result sheet, ${sizes.length} ${sizes.length === 1 ? 'page' : 'pages'}`}
      >
        {/* Room below the last page: the toolbar must not hide its last lines. */}
        <div style={{ width: pageWidth, margin: '0 auto', paddingBottom: TOOLBAR_ROOM }}>
          {fitWidth > 0 &&
            sizes.map((size, index) => (
              <PageCanvas
                key={index}
                doc={doc}
                queue={queue}
                index={index}
                size={size}
                live={live.has(index)}
                cssWidth={pageWidth}
                renderWidth={fitWidth * renderZoom}
                onDrawn={index === 0 ? onFirstPage : undefined}
              />
            ))}
        </div>
      </div>
      <ZoomToolbar zoom={zoom} zoomTo={zoomTo} />
    </View>
  );
}

const TOOLBAR_ROOM = 56;

const scrollStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  touchAction: 'pan-x pan-y',
  // Sideways swipes stay in the sheet (no browser back); a wheel that reaches
  // the sheet's end goes on to scroll the list the sheet stands in.
  overscrollBehaviorX: 'contain',
  overscrollBehaviorY: 'auto',
  WebkitOverflowScrolling: 'touch',
  backgroundColor: Colors.white_gray,
};

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  fill: { flex: 1, position: 'relative' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
