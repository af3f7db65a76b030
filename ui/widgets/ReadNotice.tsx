import { StyleSheet, View } from 'react-native';

import { Colors } from '../colors';
import { normalize } from '../normalize';
import { InferTextBold, InferTextRegular } from '../text';
import { RetryButton } from './RetryButton';

export interface ReadNoticeProps {
  /** What the screen has to say in place of its list: why it is empty, or that the read failed. */
  title: string;
  /** The reason, under the title. */
  detail?: string;
  /** Offers "Try again" when given. */
  onRetry?: () => void;
}

/** The words a read screen shows instead of a blank, over the screen gradient. */
export function ReadNotice({ title, detail, onRetry }: ReadNoticeProps) {
  return (
    <View style={styles.notice} accessibilityLiveRegion="polite">
      <InferTextBold style={styles.title}>{title}</InferTextBold>
      {detail ? <InferTextRegular style={styles.detail}>{detail}</InferTextRegular> : null}
      {onRetry ? <RetryButton onDark onPress={onRetry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    gap: normalize(10, 'height'),
    marginTop: normalize(40, 'height'),
    paddingHorizontal: normalize(24),
  },
  title: { fontSize: normalize(16), color: Colors.white, textAlign: 'center' },
  detail: { fontSize: normalize(14), color: Colors.white, textAlign: 'center' },
});
