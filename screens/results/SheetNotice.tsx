import { StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

const TRY_AGAIN = 'Press 🔄 Refresh to try again.';

export interface SheetNoticeProps {
  notice: string;
  /** A failure: red, with the reason and the way to try again under it. */
  failed: boolean;
  /** Why it failed, in words; '' when there is nothing to add. */
  why: string;
  /** One line only, where the bar above leaves no room. */
  oneLine?: boolean;
}

/** What a sheet viewer says above the sheet: loading, nothing found, or why it failed. */
export function SheetNotice({ notice, failed, why, oneLine = false }: SheetNoticeProps) {
  if (notice === '') return null;
  return (
    <View style={styles.box} accessibilityRole="alert">
      <InferTextBold
        style={[styles.notice, failed && styles.failed]}
        numberOfLines={oneLine ? 1 : undefined}
      >
        {notice}
      </InferTextBold>
      {failed ? (
        <InferTextRegular style={styles.why}>
          {why === '' ? TRY_AGAIN : `${why} ${TRY_AGAIN}`}
        </InferTextRegular>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: normalize(4, 'height'),
    paddingHorizontal: normalize(16),
    paddingVertical: normalize(8, 'height'),
  },
  notice: { fontSize: normalize(16), color: Colors.purple_700, textAlign: 'center' },
  failed: { color: Colors.red },
  why: { fontSize: normalize(13), color: Colors.cement_grey_700, textAlign: 'center' },
});
