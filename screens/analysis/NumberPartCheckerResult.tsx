/*
 * Splits a block of endings into numbers that came and numbers that did not, using the counts in
 * the summary document. The route parameters choose the block and the map; the effect reads the
 * document under the loader, passes the chosen map through countsOf and splitPart, and stores the
 * split that both cards draw from. The headings depend on the range alone, so they are correct
 * before the data arrives, while the chip lists start empty.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import { SummaryFields } from '../../services/model';
import { Colors, InferTextBold, InferTextRegular, type LoaderHandle, normalize } from '../../ui';
import { type PartSplit, splitPart } from './numberPart';
import { ResultFrame } from './ScreenFrames';
import { countsOf, readSummaryUnderLoader } from './summaryDoc';
import { CHECKER_RISK } from './texts';

/**
 * The state before the first read, and what stays on screen when the parameters are incomplete:
 * both cards with no chips.
 */
const EMPTY: PartSplit = { notPlayed: [], played: [] };

/** Which endings of the block came as 3rd to 5th prize numbers, and which did not. */
export function NumberPartCheckerResult({ route }: UserScreenProps<'Number Part Checker Result'>) {
  // A route opened without parameters gives three undefined values here instead of throwing, and
  // the effect's guard then handles them.
  const { firstPart, lastPart, range } = route.params ?? {};
  const [split, setSplit] = useState<PartSplit>(EMPTY);
  const loader = useRef<LoaderHandle>(null);
  // Used for the wording only. The effect compares range itself, so range is the value in its
  // dependency list.
  const yesterday = range === '1';

  useEffect(() => {
    // The parts are strings, so '0000' is truthy and passes; only a missing or empty value stops
    // here. The return comes before the read, so the loader is not started either.
    if (!firstPart || !lastPart || !range) {
      log.warn('Invalid parameters provided');
      return;
    }
    // Belongs to this run of the effect. The cleanup clears it when the screen goes or a parameter
    // changes, so a slow read for an earlier block can't overwrite the split of the current one.
    let active = true;
    void readSummaryUnderLoader(loader, 'Error fetching otherPrizeSummary:', (summary) => {
      // With range '1' and the block 3400 to 3449, a yesterday map of { 3420: 1 } puts 3420 among
      // the played with count 1, and 3412 among the not played even if the 30-day map lists it.
      const field =
        range === '1' ? SummaryFields.otherPrizeSummaryYesterday : SummaryFields.otherPrizeSummary;
      const next = splitPart(firstPart, lastPart, countsOf(summary[field]));
      if (active) setSplit(next);
    });
    return () => {
      active = false;
    };
  }, [firstPart, lastPart, range]);

  return (
    <ResultFrame
      title="Number Part Check"
      loader={loader}
      risk={`${CHECKER_RISK.en}\n\n${CHECKER_RISK.bn}`}
    >
      <View style={styles.card}>
        <InferTextBold style={styles.title}>
          {yesterday ? '🔍 Not Played Yesterday 🎯' : '🔍 Not Played in Last 30 Days 🎯'}
        </InferTextBold>
        <View style={styles.chips}>
          {split.notPlayed.map((number) => (
            <View key={number} style={[styles.chip, styles.notPlayed]}>
              <InferTextBold style={[styles.chipText, styles.notPlayedText]}>
                {number}
              </InferTextBold>
            </View>
          ))}
        </View>
        <InferTextRegular style={styles.explanation}>
          {`🟢 The above numbers have **not been played even once** ${
            yesterday ? 'yesterday' : 'in the last 30 days'
          }. You can check each number by going to the `}
          <InferTextBold style={styles.explanation}>“Target Prediction”</InferTextBold>
          {' option and selecting your target number.'}
          {'\n\n'}
          {`🟢 উপরের নম্বরগুলির কোনওটিই ${
            yesterday ? 'গতকাল' : 'গত ৩০ দিনে'
          } একবারও খেলা হয়নি। প্রতিটি নম্বর যাচাই করতে `}
          <InferTextBold style={styles.explanation}>“টার্গেট প্রেডিকশন”</InferTextBold>
          {' অপশনটি ব্যবহার করুন এবং আপনার টার্গেট নম্বর নির্বাচন করুন।'}
        </InferTextRegular>
      </View>
      <View style={styles.card}>
        <InferTextBold style={styles.title}>
          {yesterday ? '🔍 Played Yesterday 🎯' : '🔍 Played in Last 30 Days 🎯'}
        </InferTextBold>
        <View style={styles.chips}>
          {split.played.map(({ number, count }) => (
            <View key={number} style={[styles.chip, styles.played]}>
              <InferTextBold style={[styles.chipText, styles.playedText]}>
                {`${number} (${count})`}
              </InferTextBold>
            </View>
          ))}
        </View>
      </View>
    </ResultFrame>
  );
}

/**
 * Both cards share the chip shape; only the background and text colours differ, green for not
 * played and red for played.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(14),
    gap: normalize(10, 'height'),
  },
  title: { fontSize: normalize(16), color: Colors.purple_700, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: normalize(6) },
  chip: {
    paddingVertical: normalize(4, 'height'),
    paddingHorizontal: normalize(8),
    borderRadius: normalize(12),
  },
  chipText: { fontSize: normalize(13) },
  notPlayed: { backgroundColor: Colors.green_100 },
  notPlayedText: { color: Colors.green_900 },
  played: { backgroundColor: Colors.red_100 },
  playedText: { color: Colors.red_900 },
  explanation: { fontSize: normalize(13), color: Colors.black, lineHeight: normalize(20) },
});
