/*
 * Switches between the PDF view and a failure notice with a retry button. A load error passes
 * through failedNow, which replaces the view with the notice; the retry clears the flag and mounts
 * a new view, which starts loading again.
 */
import { useCallback, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { PdfView } from '../../platform/pdfView';
import type { PdfViewProps } from '../../platform/pdfView/types';
import { Colors } from '../colors';
import { normalize } from '../normalize';
import { InferTextRegular } from '../text';
import { RetryButton } from './RetryButton';

export const SHEET_FAILED = 'The sheet could not be loaded.';

export interface SheetPdfProps extends PdfViewProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * A result sheet PDF that says in one line when it could not be loaded and
 * fetches it afresh on "Try again", instead of leaving a blank page.
 */
export function SheetPdf({ uri, style, onLoadComplete, onError }: SheetPdfProps) {
  const [failed, setFailed] = useState(false);
  // Used as the PdfView key, so each retry gets a fresh instance with none of the failed one's
  // state.
  const [attempt, setAttempt] = useState(0);
  // Memoised so that PdfView gets the same callback across renders, as long as the caller's
  // onError is itself stable.
  const failedNow = useCallback(
    (error: unknown) => {
      onError?.(error);
      setFailed(true);
    },
    [onError],
  );

  if (failed) {
    // The notice keeps the caller's style, so it takes the sheet's place, but its own centring
    // comes last and wins.
    return (
      <View style={[style, styles.failed]}>
        <InferTextRegular style={styles.text} accessibilityRole="alert">
          {SHEET_FAILED}
        </InferTextRegular>
        <RetryButton
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  return (
    <PdfView
      key={attempt}
      uri={uri}
      style={style}
      onLoadComplete={onLoadComplete}
      onError={failedNow}
    />
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', gap: normalize(10, 'height') },
  text: { fontSize: normalize(15), color: Colors.red, textAlign: 'center' },
});
