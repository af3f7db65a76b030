/*
 * Shows the chance, the win count and the suggested neighbours for one ticket number. The effect
 * turns the number into a window of neighbours, loads their predictions in one call and stores
 * them as a record keyed by four-digit strings. The ticket's own figures and the suggestions are
 * both derived from that record during render, so they come from the same load. Until it arrives,
 * or if there is no entry for the number, the card shows 0 % and 0 wins.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserScreenProps } from '../../core/navigation';
import { Colors, InferTextBold, InferTextRegular, type LoaderHandle, normalize } from '../../ui';
import {
  categorizeChance,
  getPredictionCounts,
  neighbourWindow,
  type Predictions,
  suggestionsOf,
} from './prediction';
import { ResultFrame } from './ScreenFrames';
import { PREDICTION_NOTE, PREDICTION_RISK } from './texts';

/** The ticket's chance band, its wins in 30 days and up to five neighbours worth a look. */
export function PredictionNumbersResult({ route }: UserScreenProps<'Prediction Numbers Result'>) {
  // A missing parameter becomes an empty string, which the effect treats as nothing to load.
  const number = route.params?.number ?? '';
  const [records, setRecords] = useState<Predictions>({});
  const loader = useRef<LoaderHandle>(null);
  // Record keys have four digits, so a shorter number is padded before the lookup: '42' becomes
  // '0042'. A four-digit number is unchanged.
  const ownKey = number.padStart(4, '0');

  useEffect(() => {
    // Tests for the empty string and not for zero, so '0000' is still loaded.
    if (number === '') return;
    let active = true;
    const load = async () => {
      // The overlay is driven through its ref, outside React state. It is mounted by ResultFrame
      // before this effect runs, and the optional call covers the time after it has gone.
      loader.current?.start();
      try {
        // parseInt drops the leading zeros, so '0042' gives 42 for the window. Text without
        // leading digits gives NaN, which falls back to 0.
        const next = await getPredictionCounts(neighbourWindow(parseInt(number, 10) || 0));
        // The percentages involve a random draw, so they are kept in state: a later render shows
        // the same figures instead of drawing new ones. The result of an outdated load is dropped.
        if (active) setRecords(next);
      } finally {
        // Runs after success and failure alike, so a rejected read can't leave the overlay
        // covering the screen.
        loader.current?.stop();
      }
    };
    void load();
    return () => {
      active = false;
    };
  }, [number]);

  // The record may lack the ticket's own key, before the load or after a failed one, which is why
  // both figures have a fallback of 0.
  const own = records[ownKey];
  const percentage = own?.percentage ?? 0;
  const count = own?.count ?? 0;
  // ownKey is passed so that the ticket is not suggested to itself. In the tests 5555 gets 5546 to
  // 5549 and 5554, the neighbours without a win.
  const suggestions = suggestionsOf(records, ownKey);

  return (
    <ResultFrame
      title="Number Prediction Results"
      loader={loader}
      risk={`${PREDICTION_RISK.en}\n${PREDICTION_RISK.bn}`}
    >
      <InferTextBold style={styles.heading}>🎯 Prediction Result</InferTextBold>
      <View style={styles.card}>
        <InferTextBold style={styles.label}>🎟 Ticket</InferTextBold>
        <InferTextBold style={styles.ticket}>{ownKey}</InferTextBold>
        <InferTextBold style={styles.chance}>
          {`Chance: ${percentage}% (${categorizeChance(percentage)})`}
        </InferTextBold>
        <InferTextBold style={styles.wins}>
          {'Total Wins in 30 Days: '}
          <InferTextBold style={styles.count}>{count}</InferTextBold>
        </InferTextBold>
        <InferTextRegular style={styles.note}>
          {`${PREDICTION_NOTE.en}\n${PREDICTION_NOTE.bn}`}
        </InferTextRegular>
      </View>
      <View style={styles.card}>
        <InferTextBold style={styles.label}>🧮 Suggested Side-by-Side Numbers</InferTextBold>
        <View style={styles.boxes}>
          {suggestions.map((s) => (
            <View key={s.key} style={styles.box} accessibilityLabel={`suggestion ${s.key}`}>
              <InferTextBold style={styles.boxKey}>{s.key}</InferTextBold>
              <InferTextRegular style={styles.boxPercent}>{`${s.percentage}%`}</InferTextRegular>
            </View>
          ))}
        </View>
      </View>
    </ResultFrame>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: normalize(20), color: Colors.white, textAlign: 'center' },
  card: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(14),
    gap: normalize(8, 'height'),
  },
  label: { fontSize: normalize(16), color: Colors.purple_700 },
  ticket: { fontSize: normalize(34), color: Colors.black },
  chance: { fontSize: normalize(17), color: Colors.purple_500 },
  wins: { fontSize: normalize(15), color: Colors.black },
  count: { fontSize: normalize(15), color: Colors.red },
  note: {
    fontSize: normalize(12),
    color: Colors.cement_grey_700,
    textAlign: 'center',
    lineHeight: normalize(18),
  },
  boxes: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: normalize(8) },
  box: {
    alignItems: 'center',
    minWidth: normalize(58),
    paddingVertical: normalize(6, 'height'),
    paddingHorizontal: normalize(8),
    borderRadius: normalize(8),
    backgroundColor: Colors.lavender_100,
  },
  boxKey: { fontSize: normalize(15), color: Colors.purple_700 },
  boxPercent: { fontSize: normalize(13), color: Colors.teal_700 },
});
