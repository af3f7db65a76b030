/*
 * Turns the byte counts of an upload into a line of text, a bar and an optional cancel button. It
 * keeps no state: the parent passes new counts, and everything shown follows from them.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

export interface UploadProgressProps {
  sent: number;
  total: number;
  /** The file is stored and the record is being written: no cancel any more. */
  recording: boolean;
  /**
   * Left out, no cancel button is drawn. `recording` alone does not hide it, so the parent has to
   * withhold this callback once cancelling is over.
   */
  onCancel?: () => void;
}

/** "640 KB", "1.4 MB": sizes as an operator reads them. */
export function sizeText(bytes: number): string {
  // Rounds to whole kilobytes below 1 MB: 655,360 bytes give "640 KB", and 400 bytes give "0 KB".
  if (bytes < 1024 * 1024) return `${Math.max(0, Math.round(bytes / 1024))} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

export function progressText({ sent, total, recording }: UploadProgressProps): string {
  // Takes precedence over the counts, which no longer matter once the file is stored.
  if (recording) return 'Uploaded. Saving the record…';
  if (total <= 0) return 'Preparing the upload…';
  // Rounded down, so 999 of 1000 bytes reads 99% and 100% appears only when all bytes are sent.
  // The cap covers a `sent` above `total`.
  const percent = Math.min(100, Math.floor((sent / total) * 100));
  return `Uploading… ${percent}% (${sizeText(sent)} of ${sizeText(total)})`;
}

/** What an upload has done so far, with a bar and a way to stop it. */
export function UploadProgress(props: UploadProgressProps) {
  const { sent, total, onCancel } = props;
  // A total of zero gives an empty bar instead of a division by zero.
  const share = total > 0 ? Math.min(1, sent / total) : 0;
  return (
    <View style={styles.box}>
      <InferTextRegular style={styles.text} accessibilityLiveRegion="polite">
        {progressText(props)}
      </InferTextRegular>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: Math.round(share * 100) }}
      >
        <View style={[styles.bar, { width: `${share * 100}%` }]} />
      </View>
      {onCancel ? (
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.cancel}>
          <InferTextBold style={styles.cancelText}>CANCEL UPLOAD</InferTextBold>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: normalize(6, 'height') },
  text: { fontSize: normalize(14), color: Colors.purple_700 },
  track: {
    height: normalize(8, 'height'),
    borderRadius: normalize(4),
    backgroundColor: Colors.white,
    overflow: 'hidden',
  },
  bar: { height: '100%', backgroundColor: Colors.teal_700 },
  cancel: {
    alignItems: 'center',
    paddingVertical: normalize(8, 'height'),
    borderRadius: normalize(8),
    borderWidth: 1,
    borderColor: Colors.red,
  },
  cancelText: { fontSize: normalize(14), color: Colors.red_900 },
});
