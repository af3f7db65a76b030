/*
 * Shows one match as a card: the number and its prize on the left, the date and time of the draw
 * on the right, and a button below. The card looks nothing up in the cloud; the button hands the
 * match to the parent, which finds the sheet and navigates.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { searchPrizeAmount } from '../../services/model';
import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';
import { type SearchMatch, winDate } from './search';

/** One prize entry found by the search, with the way to its draw's sheet. */
export function TicketResultCard({
  match,
  onDetail,
}: {
  match: SearchMatch;
  /**
   * Gets the whole match, because the parent works out the draw's sheet from the entry and not
   * from its id alone.
   */
  onDetail: (match: SearchMatch) => void;
}) {
  // The number is shown as it was entered, so a search for 12345 can list 2345 or 92345, which
  // share its last four digits. The amount is derived from the prize type: a 4th prize shows ₹250.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.left}>
          <InferTextBold style={styles.number}>{match.number}</InferTextBold>
          <InferTextRegular style={styles.line}>{`Prize Type: ${match.prize}`}</InferTextRegular>
          <InferTextRegular style={styles.line}>
            {`Prize Amount: ${searchPrizeAmount(match.prize)}`}
          </InferTextRegular>
        </View>
        <View style={styles.right}>
          <InferTextBold style={styles.line}>{`Win Date\n${winDate(match.date)}`}</InferTextBold>
          <InferTextRegular style={styles.line}>{`Time: ${match.time}`}</InferTextRegular>
        </View>
      </View>
      <Pressable accessibilityRole="button" onPress={() => onDetail(match)} style={styles.detail}>
        <InferTextBold style={styles.detailText}>View Detail</InferTextBold>
      </Pressable>
    </View>
  );
}

/**
 * The left column takes the width that the date and time leave over.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: normalize(14),
    padding: normalize(14),
    borderRadius: normalize(12),
    backgroundColor: Colors.white,
    gap: normalize(10, 'height'),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: normalize(10) },
  left: { flex: 1, gap: normalize(4, 'height') },
  right: { alignItems: 'flex-end', gap: normalize(4, 'height') },
  number: { fontSize: normalize(26), color: Colors.purple_700 },
  line: { fontSize: normalize(14), color: Colors.black, textAlign: 'left' },
  detail: {
    alignItems: 'center',
    paddingVertical: normalize(8, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.teal_700,
  },
  detailText: { fontSize: normalize(15), color: Colors.white },
});
