import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDate } from '../../services/model';
import { Colors, InferTextBold, InferTextRegular, MenuGlyphs, normalize, WayBack } from '../../ui';

export interface SheetBarProps {
  /** Sheet date "DD-MM-YYYY"; '' before a sheet shows. */
  date: string;
  /** When the sheet was published (its record's server time); null: not said. */
  publishedAt: number | null;
  onShare?: () => void;
  /** Absent where there is nothing to look up again. */
  onRefresh?: () => void;
  refreshing: boolean;
}

/** "published 8:04 PM", in the device's time like every time the player reads. */
export function publishedText(at: number): string {
  const time = new Date(at);
  const hours = time.getHours();
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `published ${hours % 12 === 0 ? 12 : hours % 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** "Offline · last seen 26-12-2026": the day the player last saw the kept sheet. */
export function offlineText(seenAt: number): string {
  return `Offline · last seen ${formatDate(new Date(seenAt))}`;
}

/** Over a sheet shown from the device because it could not be looked up: never as today's. */
export function OfflineBar({ seenAt }: { seenAt: number }) {
  return (
    <View style={styles.offline} accessibilityRole="alert">
      <InferTextBold style={styles.offlineText}>{offlineText(seenAt)}</InferTextBold>
    </View>
  );
}

/** A viewer's top bar: the way back, the sheet's date and publishing time, share and refresh. */
export function SheetBar({ date, publishedAt, onShare, onRefresh, refreshing }: SheetBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + normalize(10, 'height') }]}>
      <View style={styles.start}>
        <WayBack />
        <View>
          <InferTextBold style={styles.date} accessibilityLabel="Sheet date">
            {date}
          </InferTextBold>
          {publishedAt !== null ? (
            <InferTextRegular style={styles.published}>
              {publishedText(publishedAt)}
            </InferTextRegular>
          ) : null}
        </View>
      </View>
      <View style={styles.end}>
        {onShare ? (
          <Pressable
            onPress={onShare}
            accessibilityRole="button"
            accessibilityLabel="Share"
            hitSlop={8}
          >
            <Image source={MenuGlyphs.share} style={styles.share} accessible={false} />
          </Pressable>
        ) : null}
        {onRefresh ? (
          <Pressable onPress={onRefresh} accessibilityRole="button" disabled={refreshing}>
            <InferTextBold style={styles.refresh}>
              {refreshing ? 'Refreshing...' : '🔄 Refresh'}
            </InferTextBold>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    // The date never runs into the share button on a narrow phone.
    gap: normalize(10),
    paddingHorizontal: normalize(12),
    paddingBottom: normalize(10, 'height'),
    backgroundColor: Colors.white,
  },
  start: { flexDirection: 'row', alignItems: 'center', gap: normalize(4), flexShrink: 1 },
  end: { flexDirection: 'row', alignItems: 'center', gap: normalize(10) },
  date: { fontSize: normalize(18), color: Colors.purple_700 },
  published: { fontSize: normalize(12), color: Colors.cement_grey_700 },
  share: { width: normalize(22), height: normalize(22), tintColor: Colors.purple_700 },
  refresh: { fontSize: normalize(20), color: Colors.purple_700 },
  offline: {
    paddingVertical: normalize(6, 'height'),
    paddingHorizontal: normalize(16),
    marginBottom: normalize(6, 'height'),
    backgroundColor: Colors.cement_grey_700,
  },
  offlineText: { fontSize: normalize(14), color: Colors.white, textAlign: 'center' },
});
