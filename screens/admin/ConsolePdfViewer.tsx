/*
 * Shows one sheet in the console, named by the route either through a record id or through a bare
 * value. sheetOf turns these into an address or a notice, the effect puts that into state, and the
 * render picks the PDF or the notice from it. An address from either source passes ownSheetAddress
 * before SheetPdf gets it.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../core/log';
import { type AdminScreenProps } from '../../core/navigation';
import { failureText } from '../../services/failureText';
import { NOT_OUR_SHEET, ownSheetAddress } from '../../services/sheets/ownSheet';
import { findSheetById } from '../../services/sheets/sheetById';
import { Colors, InferTextBold, InferTextRegular, normalize, SheetPdf, WayBack } from '../../ui';

/** What the console viewer shows: a checked address, or one line saying why none shows. */
type Shown = { address: string } | { notice: string; why?: string };

async function sheetOf(id: string, value: unknown): Promise<Shown> {
  let stored: unknown = value;
  // A non-empty id wins: the record's url replaces whatever value the route carried. With id ''
  // there is no lookup and value is checked as it is.
  if (id !== '') {
    const found = await findSheetById(id);
    if (!found.ok)
      return { notice: 'The sheet could not be loaded.', why: failureText(found.error) };
    if (found.value === null) return { notice: 'This sheet is not published (any more).' };
    stored = found.value.url;
  }
  const address = ownSheetAddress(stored);
  return address === null ? { notice: NOT_OUR_SHEET } : { address };
}

/** The console's sheet viewer: a published sheet by its record id, full screen. */
export function ConsolePdfViewer({ route }: AdminScreenProps<'Pdf Viewer'>) {
  const insets = useSafeAreaInsets();
  // Missing params or an id that is not a string become '', which sends sheetOf to value instead.
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const value: unknown = route.params?.value;
  // Null until the lookup has answered; meanwhile only the bar and an empty area are drawn.
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let active = true;
    sheetOf(id, value).then(
      (next) => {
        if (active) setShown(next);
      },
      (error: unknown) => log.error('Failed to look up the sheet:', error),
    );
    // Runs before the effect starts again for another id or value, and on unmount, so a slow
    // answer for the earlier sheet cannot replace the newer one.
    return () => {
      active = false;
    };
  }, [id, value]);

  return (
    <View style={styles.screen}>
      {/* A bar of its own: a button floating over the sheet hid its title. */}
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <WayBack color={Colors.white} />
      </View>
      {shown !== null && 'address' in shown ? (
        <SheetPdf
          uri={shown.address}
          style={styles.pdf}
          onError={(error) => log.error('PDF load error:', error)}
        />
      ) : (
        <View style={styles.pdf}>
          {shown !== null ? (
            <View style={styles.noticeBox} accessibilityRole="alert">
              <InferTextBold style={styles.notice}>{shown.notice}</InferTextBold>
              {shown.why ? (
                <InferTextRegular style={styles.why}>{shown.why}</InferTextRegular>
              ) : null}
            </View>
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.purple_54, paddingVertical: normalize(4, 'height') },
  pdf: { flex: 1 },
  noticeBox: {
    alignItems: 'center',
    gap: normalize(4, 'height'),
    padding: normalize(16),
  },
  notice: { fontSize: normalize(16), color: Colors.purple_700, textAlign: 'center' },
  why: { fontSize: normalize(13), color: Colors.cement_grey_700, textAlign: 'center' },
});
