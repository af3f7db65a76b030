/*
 * Lets the user pick a sort order and a day window, and ranks middle digits from the summary
 * document once Apply is pressed. The two choices live in state and redraw the selectors and the
 * subtitle at once, while the table is drawn from separate state that only a completed Apply
 * replaces. Apply passes the connectivity guard first, then reads the summary through the loader
 * shared with the frame, picks the counts of the chosen window and has middleRows turn them into
 * rows.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import { checkInternetAndAlert } from '../../services/connectivity';
import { SummaryFields, type SummaryWindow, SummaryWindows } from '../../services/model';
import { Colors, InferTextBold, InferTextRegular, type LoaderHandle, normalize } from '../../ui';
import { CustomDropdown, type CustomDropdownProps, type DropdownOption } from './CustomDropdown';
import { type MiddleRow, middleRows, type SortOrder } from './middleDigits';
import { ResultFrame } from './ScreenFrames';
import { SubmitButton } from './SubmitButton';
import { countsUnder, readSummaryUnderLoader } from './summaryDoc';

/** A window's length in days: "30" for `30d`. */
type DaysOf<W> = W extends `${infer D}d` ? D : never;
/**
 * DaysOf is applied to each member of the window union in turn, so this is a union of bare lengths
 * such as '7' and '30'. A window name not ending in "d" would drop out as never.
 */
type Days = DaysOf<SummaryWindow>;

const ORDERS: readonly DropdownOption<SortOrder>[] = [
  { label: 'Descending', value: 'desc' },
  { label: 'Ascending', value: 'asc' },
];

/**
 * The options follow the order of SummaryWindows: '7d' loses its last character, giving the value
 * '7' and the label "7 Days". The cast is needed because slice returns a plain string.
 */
const DAYS: readonly DropdownOption<Days>[] = SummaryWindows.map((window) => {
  const value = window.slice(0, -1) as Days;
  return { label: `${value} Days`, value };
});

/** A drop-down under its caption, which also names it for screen readers. */
function Selector<V extends string>({
  label,
  ...dropdown
}: Omit<CustomDropdownProps<V>, 'accessibilityLabel'> & { label: string }) {
  // The caption goes to the drop-down as its accessibility label as well, so the spoken name and
  // the visible one cannot drift apart.
  return (
    <View style={styles.selector}>
      <InferTextBold style={styles.selectorLabel}>{label}</InferTextBold>
      <CustomDropdown {...dropdown} accessibilityLabel={label} />
    </View>
  );
}

/** Middle digits ranked by how often they came within the chosen day window. */
export function AllMiddleDigits(_props: UserScreenProps<'All Middle Numbers Analysis'>) {
  // Order and days are pending choices; changing them neither reads nor sorts anything. The table
  // may therefore still show the previous choice until Apply.
  const [order, setOrder] = useState<SortOrder>('desc');
  const [days, setDays] = useState<Days>('30');
  // Empty until the first Apply has read something, so the screen opens with the heading row
  // alone.
  const [rows, setRows] = useState<MiddleRow[]>([]);
  const loader = useRef<LoaderHandle>(null);

  // Takes the choices as arguments instead of reading state, so that the read uses exactly what
  // handleApply captured.
  const fetchMiddleNumber = (chosenOrder: SortOrder, chosenDays: Days) =>
    readSummaryUnderLoader(loader, 'Error fetching middleDigitSummaryLastDays:', (summary) => {
      const lastDays = summary[SummaryFields.middleDigitSummaryLastDays];
      // Puts back the "d" that the option value lost: '7' looks up the key '7d' of the summary
      // field.
      const counts = countsUnder(lastDays, `${chosenDays}d`);
      // Replaces the whole table, so a window without counts clears the rows of the one before.
      setRows(middleRows(counts, chosenOrder));
      log.log('Fetched middleDigitSummaryLastDays:', lastDays);
    });

  const handleApply = async () => {
    // The choices of this moment, whatever changes while the guard answers.
    const chosenOrder = order;
    const chosenDays = days;
    // Offline, the handler ends here: no read is started and the rows already shown stay.
    if (!(await checkInternetAndAlert())) return;
    log.log(`Sorting by ${chosenOrder}, filtering last ${chosenDays} days`);
    await fetchMiddleNumber(chosenOrder, chosenDays);
  };

  // The subtitle is built from the pending days, not from the applied ones. Row keys are the
  // numbers themselves, so middleRows must give each number once; the label "row 1" counts from
  // one like the Sl column.
  return (
    <ResultFrame title="Middle Numbers Analysis" loader={loader}>
      <View style={styles.card}>
        <InferTextBold style={styles.title}>🔁 Repeated 2-Digit Middle 🔁</InferTextBold>
        <InferTextRegular style={styles.subtitle}>{`(${days} Day Data Analysis)`}</InferTextRegular>
      </View>
      <View style={styles.selectors}>
        <Selector label="Order" options={ORDERS} selected={order} onChange={setOrder} />
        <Selector label="Days" options={DAYS} selected={days} onChange={setDays} />
      </View>
      <SubmitButton label="Apply" onPress={() => void handleApply()} />
      <View style={styles.table}>
        <View style={[styles.row, styles.head]}>
          <InferTextBold style={[styles.cell, styles.headText]}>Sl</InferTextBold>
          <InferTextBold style={[styles.cell, styles.headText]}>Number</InferTextBold>
          <InferTextBold style={[styles.cell, styles.headText]}>Count</InferTextBold>
        </View>
        {rows.map((row, index) => (
          <View key={row.number} style={styles.row} accessibilityLabel={`row ${index + 1}`}>
            <InferTextRegular style={styles.cell}>{index + 1}</InferTextRegular>
            <InferTextBold style={styles.cell}>{row.number}</InferTextBold>
            <InferTextRegular style={styles.cell}>{row.count}</InferTextRegular>
          </View>
        ))}
      </View>
    </ResultFrame>
  );
}

/**
 * Heading and body cells share flex: 1, which keeps the three columns equally wide and aligned
 * between rows.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(12),
  },
  title: { fontSize: normalize(17), color: Colors.purple_700, textAlign: 'center' },
  subtitle: { fontSize: normalize(14), color: Colors.cement_grey_700 },
  selectors: { flexDirection: 'row', gap: normalize(10) },
  selector: { flex: 1, gap: normalize(4, 'height') },
  selectorLabel: { fontSize: normalize(14), color: Colors.white },
  table: { backgroundColor: Colors.white, borderRadius: normalize(10), overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: Colors.cement_grey_100,
    paddingVertical: normalize(8, 'height'),
  },
  head: { backgroundColor: Colors.purple_500 },
  headText: { color: Colors.white },
  cell: { flex: 1, textAlign: 'center', fontSize: normalize(14), color: Colors.black },
});
