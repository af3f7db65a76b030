/*
 * Shows one published sheet that a link names by record id or, in older links, by address. sheetOf
 * turns the route params into one of four outcomes, and the notice, the buttons and the PDF are
 * derived from that outcome together with whether the PDF view reported an error. Every address,
 * whether from a link, a record or the copy kept on the device, passes ownSheetAddress before
 * PdfView gets it. A refresh repeats the lookup and mounts the PDF view anew.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import { PdfView } from '../../platform/pdfView';
import { BannerAds, useInterstitialAdOnBack } from '../../services/ads';
import { failureText, isNetworkFailure } from '../../services/failureText';
import type { SeenSheet } from '../../services/sheets/lastSeen';
import { NOT_OUR_SHEET, ownSheetAddress } from '../../services/sheets/ownSheet';
import { findSheetById, type SheetById } from '../../services/sheets/sheetById';
import { Colors, type LoaderHandle, LoaderOverlay } from '../../ui';
import { logPdfError, logPdfLoaded } from './pdfLog';
import { SHEET_NOT_LOADED } from './PdfViewer';
import { OfflineBar, SheetBar } from './SheetBar';
import { SheetNotice } from './SheetNotice';
import { lastSeenById, preloadSheetExtras, shareSheet, SheetNumbers } from './sheetParts';

/**
 * Also the answer to a link that carries neither an id nor a value.
 */
export const NO_SUCH_SHEET = 'This sheet is not published (any more).';

/** What the viewer shows: a checked sheet, or one line saying why none shows. */
export type SheetView =
  | {
      kind: 'sheet';
      address: string;
      preview: string;
      /**
       * Null when the link gave only an address. The bar then has no date and no share action, and
       * the numbers are left out.
       */
      record: SheetById | null;
      /** Shown from the device because the lookup failed. */
      kept?: SeenSheet;
    }
  | { kind: 'refused' }
  | { kind: 'missing' }
  | { kind: 'failed'; why: string };

/** The sheet a link names: by its record id, or (older links) by an address of our storage. */
async function sheetOf(id: string, value: unknown): Promise<SheetView> {
  // An id takes precedence: a value in the same link is read only when the id is empty.
  if (id === '') {
    if (value === undefined || value === '') return { kind: 'missing' };
    const address = ownSheetAddress(value);
    return address === null
      ? { kind: 'refused' }
      : { kind: 'sheet', address, preview: '', record: null };
  }
  const found = await findSheetById(id);
  if (!found.ok) {
    // Offline, the sheet as it was last seen here, marked as such.
    const kept = isNetworkFailure(found.error) ? await lastSeenById(id) : null;
    // The kept copy passes the same check as a fresh record. If nothing was kept, or its address
    // does not pass, the lookup error is reported below instead of a refusal.
    const address = kept === null ? null : ownSheetAddress(kept.url);
    if (kept !== null && address !== null) {
      const preview = ownSheetAddress(kept.preview, 'preview') ?? '';
      return { kind: 'sheet', address, preview, record: kept, kept };
    }
    return { kind: 'failed', why: failureText(found.error) };
  }
  // A lookup that succeeds with null means there is no such record, which is a different outcome
  // from a lookup that failed.
  if (found.value === null) return { kind: 'missing' };
  const address = ownSheetAddress(found.value.url);
  if (address === null) return { kind: 'refused' };
  // A picture that does not pass the check is dropped and the sheet still shows; only the sheet's
  // own address can refuse the whole view.
  const preview = ownSheetAddress(found.value.preview, 'preview') ?? '';
  return { kind: 'sheet', address, preview, record: found.value };
}

/** One published sheet, named by its record id (bumper draws, a searched number's draw). */
export function PdfUrlViewer({ route }: UserScreenProps<'Pdf Viewer 2'>) {
  // Anything but a string counts as no id and sends sheetOf to the branch for older links.
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const value: unknown = route.params?.value;
  // undefined: not looked up yet.
  const [shown, setShown] = useState<SheetView | undefined>(undefined);
  const [pdfFailed, setPdfFailed] = useState(false);
  // Part of the PdfView key. Going from 1 to 2 remounts the view even when the address is
  // unchanged, so a PDF that failed is loaded again.
  const [attempt, setAttempt] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const loader = useRef<LoaderHandle>(null);
  useInterstitialAdOnBack();

  const load = useCallback(async () => {
    loader.current?.start();
    setRefreshing(true);
    try {
      // State changes only after the lookup has answered, so the previous sheet or notice stays on
      // screen while a refresh runs.
      const view = await sheetOf(id, value);
      setPdfFailed(false);
      setAttempt((n) => n + 1);
      setShown(view);
    } catch (error) {
      log.error('Failed to look up the sheet:', error);
    } finally {
      // In finally, so that the button and the loader are released on every way out.
      setRefreshing(false);
      loader.current?.stop();
    }
  }, [id, value]);

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => preloadSheetExtras(), []);

  const onPdfError = useCallback((error: unknown) => {
    logPdfError(error);
    setPdfFailed(true);
  }, []);

  const record = shown?.kind === 'sheet' ? shown.record : null;
  const kept = (shown?.kind === 'sheet' ? shown.kept : undefined) ?? null;
  // Memoized on the record, so the object keeps its identity between renders; onLoadComplete
  // depends on it and would otherwise be a new function each time.
  const shownSheet = useMemo(
    () =>
      record === null
        ? null
        : {
            id: record.id,
            url: record.url,
            preview: record.preview,
            date: record.date,
            session: record.session,
            publishedAt: record.publishedAt,
          },
    [record],
  );
  // The id of the sheet whose PDF loaded: it may then be kept on the device.
  const [loadedId, setLoadedId] = useState<string | null>(null);
  const onLoadComplete = useCallback(
    (pages: number) => {
      logPdfLoaded(pages);
      // Keeping the id rather than a flag ties the result to one sheet: after 'b1' has loaded, a
      // switch to 'b2' makes pdfLoaded false until the PDF of 'b2' reports in.
      setLoadedId(shownSheet?.id ?? null);
    },
    [shownSheet],
  );

  // A PDF error takes only the PDF away. The record stays, so the date, the share action and the
  // numbers remain.
  const sheet = shown?.kind === 'sheet' && !pdfFailed ? shown : null;
  const failed = pdfFailed || shown?.kind === 'failed';
  // Empty before the first answer and while a sheet shows. The failure test comes before the
  // kinds, so a sheet that was found but whose PDF broke reads as not loaded; after 'refused',
  // only 'missing' is left.
  const notice =
    shown === undefined || sheet !== null
      ? ''
      : failed
        ? SHEET_NOT_LOADED
        : shown.kind === 'refused'
          ? NOT_OUR_SHEET
          : NO_SUCH_SHEET;
  // Only a failed lookup has a reason in words. After a PDF error the older reason would not fit,
  // so it is left out.
  const why = !pdfFailed && shown?.kind === 'failed' ? shown.why : '';
  // A refused address is final: nothing to refresh.
  const canRefresh = shown !== undefined && shown.kind !== 'refused';
  return (
    <View style={styles.screen}>
      <SheetBar
        date={record?.date ?? ''}
        publishedAt={record?.publishedAt ?? null}
        onShare={shownSheet === null ? undefined : () => void shareSheet(shownSheet)}
        onRefresh={canRefresh ? () => void load() : undefined}
        refreshing={refreshing}
      />
      {kept !== null ? <OfflineBar seenAt={kept.seenAt} /> : null}
      <SheetNotice notice={notice} failed={failed} why={why} />
      {shownSheet !== null ? (
        <SheetNumbers sheet={shownSheet} kept={kept} pdfLoaded={loadedId === shownSheet.id} />
      ) : null}
      {sheet !== null ? (
        <PdfView
          key={`${attempt}:${sheet.address}`}
          uri={sheet.address}
          previewUri={sheet.preview}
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
  // The full width of the screen as it is now, also after a rotation.
  pdf: { flex: 1, alignSelf: 'stretch' },
});
