import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import { holdPdfPreload, PdfView, startPdfViewer } from '../../platform/pdfView';
import { BannerAds, useInterstitialAdOnBack } from '../../services/ads';
import { failureText } from '../../services/failureText';
import { findNewestSheet } from '../../services/sheets/newestSheet';
import { NOT_OUR_SHEET, ownSheetAddress } from '../../services/sheets/ownSheet';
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

export const SHEET_NOT_LOADED = 'The sheet could not be loaded.';
const TRY_AGAIN = 'Press 🔄 Refresh to try again.';

export const NO_SHEET_YET = 'No sheet of this draw has been published yet.';

interface Shown {
  /** '' when nothing was found or the lookup failed. */
  address: string;
  /** The first page's picture; '' for none. */
  preview: string;
  /** Sheet date of the record shown, "DD-MM-YYYY". */
  date: string;
  /** One line saying why no sheet shows; '' while one does. */
  notice: string;
  /** Why a lookup failed, in words; '' otherwise. */
  why: string;
}

/** The newest published sheet of a draw session, with a refresh that looks it up again. */
export function PdfViewer({ route }: UserScreenProps<'Pdf Viewer'>) {
  const session = route.params?.value;
  // undefined: not looked up yet.
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [pdfFailed, setPdfFailed] = useState(false);
  // Every load gives the PDF view a fresh start, so a sheet that failed is fetched again.
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const loader = useRef<LoaderHandle>(null);
  const insets = useSafeAreaInsets();
  useInterstitialAdOnBack();

  const load = useCallback(async () => {
    loader.current?.start();
    setRefreshing(true);
    try {
      const found = await findNewestSheet(typeof session === 'string' ? session : '');
      setPdfFailed(false);
      setAttempt((n) => n + 1);
      if (!found.ok) {
        setShown({
          address: '',
          preview: '',
          date: '',
          notice: SHEET_NOT_LOADED,
          why: failureText(found.error),
        });
      } else if (found.value === null || found.value.url === '') {
        setShown({
          address: '',
          preview: '',
          date: found.value?.date ?? '',
          notice: NO_SHEET_YET,
          why: '',
        });
      } else {
        const { date } = found.value;
        const url = ownSheetAddress(found.value.url);
        const preview = ownSheetAddress(found.value.preview, 'preview') ?? '';
        if (url === null) {
          setShown({ address: '', preview: '', date, notice: NOT_OUR_SHEET, why: '' });
          return;
        }
        // With a picture of the first page, the view loads pdf.js once the picture is in.
        if (preview === '') startPdfViewer();
        setShown({ address: url, preview, date, notice: '', why: '' });
      }
    } catch (error) {
      log.error('Failed to fetch PDF URL:', error);
    } finally {
      setRefreshing(false);
      loader.current?.stop();
    }
  }, [session]);

  // This viewer says when pdf.js loads: not beside its sheet's first-page picture.
  useEffect(() => holdPdfPreload(), []);

  useEffect(() => {
    void load();
  }, [load]);

  const onPdfError = useCallback((error: unknown) => {
    logPdfError(error);
    setPdfFailed(true);
  }, []);

  const address = shown?.address ?? '';
  const notice = pdfFailed ? SHEET_NOT_LOADED : (shown?.notice ?? '');
  const failed = notice === SHEET_NOT_LOADED;
  const why = pdfFailed ? '' : (shown?.why ?? '');
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top + normalize(10, 'height') }]}>
        <View style={styles.barStart}>
          <WayBack />
          <InferTextBold style={styles.date} accessibilityLabel="Sheet date">
            {shown?.date ?? ''}
          </InferTextBold>
        </View>
        <Pressable onPress={() => void load()} accessibilityRole="button" disabled={refreshing}>
          <InferTextBold style={styles.refresh}>
            {refreshing ? 'Refreshing...' : '🔄 Refresh'}
          </InferTextBold>
        </Pressable>
      </View>
      {notice !== '' ? (
        <View style={styles.noticeBox} accessibilityRole="alert">
          <InferTextBold style={[styles.notice, failed && styles.failed]} numberOfLines={1}>
            {notice}
          </InferTextBold>
          {failed ? (
            <InferTextRegular style={styles.why}>
              {why === '' ? TRY_AGAIN : `${why} ${TRY_AGAIN}`}
            </InferTextRegular>
          ) : null}
        </View>
      ) : null}
      {address !== '' && !pdfFailed ? (
        <PdfView
          key={`${attempt}:${address}`}
          uri={address}
          previewUri={shown?.preview ?? ''}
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
    paddingBottom: normalize(8, 'height'),
  },
  notice: { fontSize: normalize(16), color: Colors.purple_700, textAlign: 'center' },
  failed: { color: Colors.red },
  why: { fontSize: normalize(13), color: Colors.cement_grey_700, textAlign: 'center' },
  // The full width of the screen as it is now, also after a rotation.
  pdf: { flex: 1, alignSelf: 'stretch' },
});
