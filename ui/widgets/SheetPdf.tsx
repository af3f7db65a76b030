import { useCallback, useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { PdfView } from '../../platform/pdfView';
import type { PdfViewProps } from '../../platform/pdfView/types';
import { Colors } from '../colors';
import { normalize } from '../normalize';
import { InferTextBold, InferTextRegular } from '../text';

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
  const [attempt, setAttempt] = useState(0);
  const failedNow = useCallback(
    (error: unknown) => {
      onError?.(error);
      setFailed(true);
    },
    [onError],
  );

  if (failed) {
    return (
      <View style={[style, styles.failed]}>
        <InferTextRegular style={styles.text} accessibilityRole="alert">
          {SHEET_FAILED}
        </InferTextRegular>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={styles.retry}
        >
          <InferTextBold style={styles.retryText}>Try again</InferTextBold>
        </Pressable>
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
  retry: {
    paddingHorizontal: normalize(24),
    paddingVertical: normalize(8, 'height'),
    borderRadius: normalize(20),
    backgroundColor: Colors.purple_700,
  },
  retryText: { fontSize: normalize(15), color: Colors.white },
});
