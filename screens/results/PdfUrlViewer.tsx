import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import { PdfView } from '../../platform/pdfView';
import { BannerAds, useInterstitialAdOnBack } from '../../services/ads';
import { failureText } from '../../services/failureText';
import { NOT_OUR_SHEET, ownSheetAddress } from '../../services/sheets/ownSheet';
import { findSheetById, type SheetById } from '../../services/sheets/sheetById';
import {
  Colors,
  InferTextBold,
  InferTextRegular,
  type LoaderHandle,
  LoaderOverlay,
  normalize,
  WayBack,
} from '../../ui';
import { logPdfError, logPdfLoaded } from './pdfLog';
import { SHEET_NOT_LOADED } from './PdfViewer';

export const NO_SUCH_SHEET = 'This sheet is not published (any more).';
const TRY_AGAIN = 'Press 🔄 Refresh to try again.';

/** What the viewer shows: a checked sheet, or one line saying why none shows. */
export type SheetView =
  | { kind: 'sheet'; address: string; preview: string; record: SheetById | null }
  | { kind: 'refused' }
  | { kind: 'missing' }
  | { kind: 'failed'; why: string };

/** The sheet a link names: by its record id, or (older links) by an address of our storage. */
async function sheetOf(id: string, value: unknown): Promise<SheetView> {
  if (id === '') {
    if (value === undefined || value === '') return { kind: 'missing' };
    const address = ownSheetAddress(value);
    return address === null
      ? { kind: 'refused' }
      : { kind: 'sheet', address, preview: '', record: null };
  }
  const found = await findSheetById(id);
  if (!found.ok) return { kind: 'failed', why: failureText(found.error) };
  if (found.value === null) return { kind: 'missing' };
  const address = ownSheetAddress(found.value.url);
  if (address === null) return { kind: 'refused' };
  const preview = ownSheetAddress(found.value.preview, 'preview') ?? '';
  return { kind: 'sheet', address, preview, record: found.value };
}

/** One published sheet, named by its record id (bumper draws, a searched number's draw). */
export function PdfUrlViewer({ route }: UserScreenProps<'Pdf Viewer 2'>) {
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const value: unknown = route.params?.value;
  // undefined: not looked up yet.
  const [shown, setShown] = useState<SheetView | undefined>(undefined);
  const [pdfFailed, setPdfFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const loader = useRef<LoaderHandle>(null);
  const insets = useSafeAreaInsets();
  useInterstitialAdOnBack();

  const load = useCallback(async () => {
    loader.current?.start();
    setRefreshing(true);
    try {
      const view = await sheetOf(id, value);
      setPdfFailed(false);
      setAttempt((n) => n + 1);
      setShown(view);
    } catch (error) {
      log.error('Failed to look up the sheet:', error);
    } finally {
      setRefreshing(false);
      loader.current?.stop();
    }
  }, [id, value]);

  useEffect(() => {
    void load();
  }, [load]);

  const onPdfError = useCallback((error: unknown) => {
    logPdfError(error);
    setPdfFailed(true);
  }, []);

  const sheet = shown?.kind === 'sheet' && !pdfFailed ? shown : null;
  const failed = pdfFailed || shown?.kind === 'failed';
  const notice =
    shown === undefined || sheet !== null
      ? ''
      : failed
        ? SHEET_NOT_LOADED
        : shown.kind === 'refused'
          ? NOT_OUR_SHEET
          : NO_SUCH_SHEET;
  const why = !pdfFailed && shown?.kind === 'failed' ? shown.why : '';
  // A refused address is final: nothing to refresh.
  const canRefresh = shown !== undefined && shown.kind !== 'refused';
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top + normalize(10, 'height') }]}>
        <View style={styles.barStart}>
          <WayBack />
          <InferTextBold style={styles.date} accessibilityLabel="Sheet date">
            {shown?.kind === 'sheet' ? (shown.record?.date ?? '') : ''}
          </InferTextBold>
        </View>
        {canRefresh ? (
          <Pressable onPress={() => void load()} accessibilityRole="button" disabled={refreshing}>
            <InferTextBold style={styles.refresh}>
              {refreshing ? 'Refreshing...' : '🔄 Refresh'}
            </InferTextBold>
          </Pressable>
        ) : null}
      </View>
      {notice !== '' ? (
        <View style={styles.noticeBox} accessibilityRole="alert">
          <InferTextBold style={[styles.notice, failed && styles.failed]}>{notice}</InferTextBold>
          {failed ? (
            <InferTextRegular style={styles.why}>
              {why === '' ? TRY_AGAIN : `${why} ${TRY_AGAIN}`}
            </InferTextRegular>
          ) : null}
        </View>
      ) : null}
      {sheet !== null ? (
        <PdfView
          key={`${attempt}:${sheet.address}`}
          uri={sheet.address}
          previewUri={sheet.preview}
          style={styles.pdf}
          onLoadComplete={logPdfLoaded}
          onError={onPdfError}
        />
      ) : (
        <View style={styles.pdf} />
      )}
      <BannerAds />
      <LoaderOverlay ref={loader} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: normalize(16),
    paddingBottom: normalize(10, 'height'),
    backgroundColor: Colors.white,
  },
  barStart: { flexDirection: 'row', alignItems: 'center', gap: normalize(6) },
  date: { fontSize: normalize(18), color: Colors.purple_700 },
  refresh: { fontSize: normalize(20), color: Colors.purple_700 },
  noticeBox: {
    alignItems: 'center',
    gap: normalize(4, 'height'),
    paddingHorizontal: normalize(16),
    paddingVertical: normalize(8, 'height'),
  },
  notice: { fontSize: normalize(16), color: Colors.purple_700, textAlign: 'center' },
  failed: { color: Colors.red },
  why: { fontSize: normalize(13), color: Colors.cement_grey_700, textAlign: 'center' },
  // The full width of the screen as it is now, also after a rotation.
  pdf: { flex: 1, alignSelf: 'stretch' },
});
