/*
 * Reads one field of the summary document and draws its counts as a coloured grid under a matching
 * legend. An effect does the read on mount, when the board or field changes and on each retry; its
 * result goes into either the items or the failure text, and the notice above the grid is chosen
 * from those two. Colours come from getColorByFrequency for legend and cells alike, so the two
 * agree. The loader is driven through a ref, beside the rendered state.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import { cellText } from '../../platform/contrast';
import { BannerAds } from '../../services/ads';
import { failureText } from '../../services/failureText';
import {
  Colors,
  CustomHeader,
  GradientBackground,
  InferTextBold,
  type LoaderHandle,
  LoaderOverlay,
  normalize,
  ReadNotice,
} from '../../ui';
import {
  type Board,
  boardItems,
  type FrequencyItem,
  getColorByFrequency,
  legendCounts,
} from './frequency';
import { ResponsiblePlayNote } from './ResponsiblePlayNote';
import { countsOf, readSummary } from './summaryDoc';
import { TipDialog } from './TipDialog';

/**
 * The board value decides which items, legend entries and colours apply, while field only says
 * where the counts are read. The caller must pass a pair that belongs together.
 */
export interface FrequencyBoardProps {
  board: Board;
  title: string;
  /** The summary field the board reads. */
  field: string;
  /** Cells per row. */
  columns: number;
}

/**
 * Cuts the items into rows in their given order: 6 items in 5 columns make a row of 5 and a row of
 * 1. No row is ever empty, which the grid relies on when it takes its key from row[0]. Columns
 * must be above zero, because the loop advances by it.
 */
function rowsOf(items: FrequencyItem[], columns: number): FrequencyItem[][] {
  const rows: FrequencyItem[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

/** A colour-coded grid of how often each prize number came in the last 30 days. */
export function FrequencyBoard({ board, title, field, columns }: FrequencyBoardProps) {
  // Null means nothing has been read yet, an empty array that a read found nothing to list. Only
  // the latter brings up the "No summary yet" notice.
  const [items, setItems] = useState<FrequencyItem[] | null>(null);
  const [failure, setFailure] = useState('');
  // The value itself is not shown; raising it reruns the effect, which is how "Try again" repeats
  // the read.
  const [attempt, setAttempt] = useState(0);
  const [tipVisible, setTipVisible] = useState(false);
  const loader = useRef<LoaderHandle>(null);

  useEffect(() => {
    // Belongs to this run of the effect alone. Once cleanup sets it to false, a late answer can no
    // longer write its items or failure over those of a newer run.
    let active = true;
    const fetchSummaryData = async () => {
      loader.current?.start();
      // Takes the old notice away as soon as a retry starts. The items are left alone, so numbers
      // already shown stay during the read and after a failure.
      setFailure('');
      try {
        const summary = await readSummary();
        // A missing document leaves undefined here, which countsOf takes like a field without
        // counts, so the board ends up empty rather than failed.
        const next = boardItems(countsOf(summary?.[field]), board);
        if (active) setItems(next);
      } catch (error) {
        log.error('Error fetching summary data:', error);
        if (active) setFailure(failureText(error));
      } finally {
        // Runs after success and failure alike, so an error does not leave the loader turning.
        loader.current?.stop();
      }
    };
    void fetchSummaryData();
    return () => {
      active = false;
    };
  }, [board, field, attempt]);

  // A failure takes precedence over the empty notice, and the legend is drawn whatever the read
  // gave. Cell width is a share of the row, 20% for 5 columns, so a short last row keeps its cells
  // in line with those above. The text colour is worked out from the cell's own background to stay
  // readable on it.
  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader
        title={title}
        showBackButton
        rightIcon="info"
        onRightPress={() => setTipVisible(true)}
      />
      {/* Focusable, so a keyboard can scroll a board that holds no control. */}
      <ScrollView contentContainerStyle={styles.content} tabIndex={0}>
        <View style={styles.legend}>
          {legendCounts(board).map((count) => (
            <View key={count} style={styles.legendEntry}>
              <View style={[styles.dot, { backgroundColor: getColorByFrequency(count, board) }]} />
              <InferTextBold style={styles.legendText}>{` = ${count} Times`}</InferTextBold>
            </View>
          ))}
        </View>
        {failure !== '' ? (
          <ReadNotice
            title="Could not load the summary."
            detail={failure}
            onRetry={() => setAttempt((n) => n + 1)}
          />
        ) : items?.length === 0 ? (
          <ReadNotice title="No summary yet: the operator builds it." />
        ) : null}
        <View style={styles.grid}>
          {rowsOf(items ?? [], columns).map((row) => (
            <View key={row[0].number} style={styles.row}>
              {row.map((item) => (
                <View
                  key={item.number}
                  // One named picture per cell: the count is said, not only shown by the colour.
                  accessibilityRole="image"
                  accessibilityLabel={`${item.number}: ${item.count} times`}
                  style={[
                    styles.cell,
                    { width: `${100 / columns}%` },
                    { backgroundColor: getColorByFrequency(item.count, board) },
                  ]}
                >
                  <InferTextBold
                    style={[
                      styles.cellText,
                      { color: cellText(getColorByFrequency(item.count, board)) },
                    ]}
                  >
                    {item.number}
                  </InferTextBold>
                </View>
              ))}
            </View>
          ))}
        </View>
        <ResponsiblePlayNote />
      </ScrollView>
      <BannerAds />
      <TipDialog visible={tipVisible} onClose={() => setTipVisible(false)} />
      <LoaderOverlay ref={loader} />
    </GradientBackground>
  );
}

/**
 * The white in cellText is only a base, since the colour computed for each cell comes later in the
 * style array and wins. The dot is round because its radius is half its side, 7 of 14.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: normalize(10), gap: normalize(10, 'height') },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: normalize(8),
    padding: normalize(8),
    borderRadius: normalize(8),
    backgroundColor: Colors.white,
  },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: normalize(14), height: normalize(14), borderRadius: normalize(7) },
  legendText: { fontSize: normalize(13), color: Colors.black },
  grid: { gap: normalize(4, 'height') },
  row: { flexDirection: 'row' },
  cell: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: normalize(8, 'height'),
    borderWidth: 1,
    borderColor: Colors.white,
    borderRadius: normalize(4),
  },
  cellText: { fontSize: normalize(13), color: Colors.white },
});
