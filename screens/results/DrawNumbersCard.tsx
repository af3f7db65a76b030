import { ScrollView, StyleSheet, View } from 'react-native';

import type { DrawNumbers } from '../../services/sheets/drawNumbers';
import type { SeenSheet } from '../../services/sheets/lastSeen';
import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';
import { type ShownSheet, useDrawNumbers } from './useDrawNumbers';

export const OFFICIAL_NOTE = 'The sheet below is the official result.';

export interface DrawNumbersCardProps {
  numbers: DrawNumbers;
  /** The signed-in player's saved tickets of this draw. */
  tickets: ReadonlySet<string>;
}

export interface SheetNumbersProps {
  sheet: ShownSheet;
  /** The sheet as kept on the device, when it is shown from there. */
  kept: SeenSheet | null;
  /** The sheet's PDF is in: the sheet may be kept for a visit without a network. */
  pdfLoaded: boolean;
}

/** A viewer's numbers: read for the shown sheet (or as kept with it) and shown in the card. */
export function SheetNumbers({ sheet, kept, pdfLoaded }: SheetNumbersProps) {
  const { numbers, tickets } = useDrawNumbers(sheet, kept, pdfLoaded);
  return <DrawNumbersCard numbers={numbers} tickets={tickets} />;
}

/** The prize numbers entered for the sheet's draw, by tier; nothing when none were entered. */
export function DrawNumbersCard({ numbers, tickets }: DrawNumbersCardProps) {
  if (numbers.length === 0) return null;
  return (
    <View style={styles.card} role="region" accessibilityLabel="Prize numbers">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.inside}>
        {numbers.map(({ prize, numbers: list }) => (
          <View key={prize} style={styles.tier}>
            <InferTextBold style={styles.prize}>{prize}</InferTextBold>
            <View style={styles.numbers}>
              {list.map((n) => {
                const mine = tickets.has(n);
                return (
                  <InferTextBold
                    key={n}
                    style={[styles.number, mine && styles.mine]}
                    accessibilityLabel={mine ? `${n}, your ticket` : n}
                  >
                    {mine ? `🎟 ${n}` : n}
                  </InferTextBold>
                );
              })}
            </View>
          </View>
        ))}
      </ScrollView>
      <InferTextRegular style={styles.note}>{OFFICIAL_NOTE}</InferTextRegular>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: normalize(10),
    marginBottom: normalize(8, 'height'),
    paddingHorizontal: normalize(10),
    paddingVertical: normalize(8, 'height'),
    borderRadius: normalize(10),
    backgroundColor: Colors.lavender_100,
  },
  // A long fifth tier scrolls inside the card, so the sheet keeps most of the screen.
  scroll: { maxHeight: normalize(150, 'height') },
  inside: { gap: normalize(6, 'height') },
  tier: { flexDirection: 'row', alignItems: 'flex-start', gap: normalize(8) },
  prize: { width: normalize(34), fontSize: normalize(14), color: Colors.purple_700 },
  numbers: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: normalize(6) },
  number: {
    fontSize: normalize(14),
    color: Colors.black,
    paddingHorizontal: normalize(6),
    borderRadius: normalize(4),
    backgroundColor: Colors.white,
  },
  mine: { backgroundColor: Colors.purple_200, color: Colors.black },
  note: {
    marginTop: normalize(6, 'height'),
    fontSize: normalize(12),
    color: Colors.cement_grey_700,
    textAlign: 'center',
  },
});
