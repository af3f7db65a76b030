import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { now } from '../../core/clock';
import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import { holdPdfPreload, PdfView, startPdfViewer } from '../../platform/pdfView';
import { BannerAds, useInterstitialAdOnBack } from '../../services/ads';
import { failureText, isNetworkFailure } from '../../services/failureText';
import type { SeenSheet } from '../../services/sheets/lastSeen';
import { findNewestSheet } from '../../services/sheets/newestSheet';
import { NOT_OUR_SHEET, ownSheetAddress } from '../../services/sheets/ownSheet';
import { notTodayText } from '../../services/sheets/todaysSheet';
import { Colors, InferTextBold, type LoaderHandle, LoaderOverlay, normalize } from '../../ui';
import { logPdfError, logPdfLoaded } from './pdfLog';
import { OfflineBar, SheetBar } from './SheetBar';
import { SheetNotice } from './SheetNotice';
import { lastSeenOfSession, preloadSheetExtras, shareSheet, SheetNumbers } from './sheetParts';
import type { ShownSheet } from './useDrawNumbers';

export const SHEET_NOT_LOADED = 'The sheet could not be loaded.';

export const NO_SHEET_YET = 'No sheet of this draw has been published yet.';

interface Shown {
  /** '' when nothing was found or the lookup failed. */
  address: string;
  /** The first page's picture; '' for none. */
  preview: string;
  /** The record shown; null while none shows. */
  sheet: ShownSheet | null;
  /** Sheet date of the newest record, "DD-MM-YYYY"; '' when none. */
  date: string;
  /** One line saying why no sheet shows; '' while one does. */
  notice: string;
  /** Why a lookup failed, in words; '' otherwise. */
  why: string;
  /** The sheet kept on the device, shown because the lookup failed; null when online. */
  kept: SeenSheet | null;
}

const EMPTY: Omit<Shown, 'notice' | 'why' | 'date'> = {
  address: '',
  preview: '',
  sheet: null,
  kept: null,
};

/** The newest published sheet of a draw session, with a refresh that looks it up again. */
export function PdfViewer({ route }: UserScreenProps<'Pdf Viewer'>) {
  const session = typeof route.params?.value === 'string' ? route.params.value : '';
  // From Home's "Today's Result": a sheet of another day says so. An address carries it as text.
  const today = route.params?.today === true || String(route.params?.today) === 'true';
  // undefined: not looked up yet.
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [pdfFailed, setPdfFailed] = useState(false);
  // Every load gives the PDF view a fresh start, so a sheet that failed is fetched again.
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const loader = useRef<LoaderHandle>(null);
  useInterstitialAdOnBack();

  const load = useCallback(async () => {
    loader.current?.start();
    setRefreshing(true);
    try {
      const found = await findNewestSheet(session);
      setPdfFailed(false);
      setAttempt((n) => n + 1);
      if (!found.ok) {
        // Offline, the last sheet seen of this draw stands in, marked as such.
        const kept = isNetworkFailure(found.error) ? await lastSeenOfSession(session) : null;
        const address = kept === null ? null : ownSheetAddress(kept.url);
        if (kept !== null && address !== null) {
          const preview = ownSheetAddress(kept.preview, 'preview') ?? '';
          if (preview === '') startPdfViewer();
          setShown({ address, preview, sheet: kept, kept, date: kept.date, notice: '', why: '' });
          return;
        }
        setShown({ ...EMPTY, date: '', notice: SHEET_NOT_LOADED, why: failureText(found.error) });
      } else if (found.value === null || found.value.url === '') {
        setShown({ ...EMPTY, date: found.value?.date ?? '', notice: NO_SHEET_YET, why: '' });
      } else {
        const { id, date, publishedAt } = found.value;
        const url = ownSheetAddress(found.value.url);
        const preview = ownSheetAddress(found.value.preview, 'preview') ?? '';
        if (url === null) {
          setShown({ ...EMPTY, date, notice: NOT_OUR_SHEET, why: '' });
          return;
        }
        // With a picture of the first page, the view loads pdf.js once the picture is in.
        if (preview === '') startPdfViewer();
        const sheet = {
          id,
          url: found.value.url,
          preview: found.value.preview,
          date,
          session,
          publishedAt,
        };
        setShown({ address: url, preview, sheet, kept: null, date, notice: '', why: '' });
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

  useEffect(() => preloadSheetExtras(), []);

  const sheet = shown?.sheet ?? null;
  const kept = shown?.kept ?? null;
  // The id of the sheet whose PDF loaded: it may then be kept on the device.
  const [loadedId, setLoadedId] = useState<string | null>(null);

  const onPdfError = useCallback((error: unknown) => {
    logPdfError(error);
    setPdfFailed(true);
  }, []);
  const onLoadComplete = useCallback(
    (pages: number) => {
      logPdfLoaded(pages);
      setLoadedId(sheet?.id ?? null);
    },
    [sheet],
  );

  const address = shown?.address ?? '';
  const notice = pdfFailed ? SHEET_NOT_LOADED : (shown?.notice ?? '');
  const failed = notice === SHEET_NOT_LOADED;
  const why = pdfFailed ? '' : (shown?.why ?? '');
  const stale =
    today && sheet !== null && kept === null ? notTodayText(session, sheet.date, now()) : '';
  return (
    <View style={styles.screen}>
      <SheetBar
        date={shown?.date ?? ''}
        publishedAt={sheet?.publishedAt ?? null}
        onShare={sheet === null ? undefined : () => void shareSheet(sheet)}
        onRefresh={() => void load()}
        refreshing={refreshing}
      />
      {kept !== null ? <OfflineBar seenAt={kept.seenAt} /> : null}
      {stale !== '' ? (
        <View style={styles.noticeBox} accessibilityRole="alert">
          <InferTextBold style={styles.stale}>{stale}</InferTextBold>
        </View>
      ) : null}
      <SheetNotice notice={notice} failed={failed} why={why} oneLine />
      {sheet !== null ? (
        <SheetNumbers sheet={sheet} kept={kept} pdfLoaded={loadedId === sheet.id} />
      ) : null}
      {address !== '' && !pdfFailed ? (
        <PdfView
          key={`${attempt}:${address}`}
          uri={address}
          previewUri={shown?.preview ?? ''}
          style={styles.pdf}
          onLoadComplete={onLoadComplete}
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
  stale: { fontSize: normalize(14), color: Colors.red, textAlign: 'center' },
  noticeBox: {
    alignItems: 'center',
    gap: normalize(4, 'height'),
    paddingHorizontal: normalize(16),
    paddingBottom: normalize(8, 'height'),
  },
  // The full width of the screen as it is now, also after a rotation.
  pdf: { flex: 1, alignSelf: 'stretch' },
});
