import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { log } from '../../app/log';
import type { UserScreenProps } from '../../app/navigation';
import { BannerAds } from '../../services/ads';
import { checkInternetAndAlert } from '../../services/connectivity';
import { SummaryFields, type SummaryWindow, SummaryWindows } from '../../services/model';
import {
  Colors,
  CustomHeader,
  GradientBackground,
  InferTextBold,
  InferTextRegular,
  type LoaderHandle,
  LoaderOverlay,
  normalize,
} from '../../ui';
import { CustomDropdown, type DropdownOption } from './CustomDropdown';
import { type MiddleRow, middleRows, type SortOrder } from './middleDigits';
import { countsUnder, readSummary } from './summaryDoc';

/** A window's length in days: "30" for `30d`. */
type DaysOf<W> = W extends `${infer D}d` ? D : never;
type Days = DaysOf<SummaryWindow>;

const ORDERS: readonly DropdownOption<SortOrder>[] = [
  { label: 'Descending', value: 'desc' },
  { label: 'Ascending', value: 'asc' },
];

const DAYS: readonly DropdownOption<Days>[] = SummaryWindows.map((window) => {
  const value = window.slice(0, -1) as Days;
  return { label: `${value} Days`, value };
});

/** Middle digits ranked by how often they came within the chosen day window. */
export function AllMiddleDigits(_props: UserScreenProps<'All Middle Numbers Analysis'>) {
  const [order, setOrder] = useState<SortOrder>('desc');
  const [days, setDays] = useState<Days>('30');
  const [rows, setRows] = useState<MiddleRow[]>([]);
  const loader = useRef<LoaderHandle>(null);

  const fetchMiddleNumber = async (chosenOrder: SortOrder, chosenDays: Days) => {
    loader.current?.start();
    try {
      const summary = await readSummary();
      if (!summary) {
        log.warn('Summary document not found.');
        return;
      }
      const lastDays = summary[SummaryFields.middleDigitSummaryLastDays];
      const counts = countsUnder(lastDays, `${chosenDays}d`);
      setRows(middleRows(counts, chosenOrder));
      log.log('Fetched middleDigitSummaryLastDays:', lastDays);
    } catch (error) {
      log.error('Error fetching middleDigitSummaryLastDays:', error);
    } finally {
      loader.current?.stop();
    }
  };

  const handleApply = async () => {
    // The choices of this moment, whatever changes while the guard answers.
    const chosenOrder = order;
    const chosenDays = days;
    if (!(await checkInternetAndAlert())) return;
    log.log(`Sorting by ${chosenOrder}, filtering last ${chosenDays} days`);
    await fetchMiddleNumber(chosenOrder, chosenDays);
  };

  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader title="Middle Numbers Analysis" showBackButton />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <InferTextBold style={styles.title}>🔁 Repeated 2-Digit Middle 🔁</InferTextBold>
          <InferTextRegular
            style={styles.subtitle}
          >{`(${days} Day Data Analysis)`}</InferTextRegular>
        </View>
        <View style={styles.selectors}>
          <View style={styles.selector}>
            <InferTextBold style={styles.selectorLabel}>Order</InferTextBold>
            <CustomDropdown
              options={ORDERS}
              selected={order}
              onChange={setOrder}
              accessibilityLabel="Order"
            />
          </View>
          <View style={styles.selector}>
            <InferTextBold style={styles.selectorLabel}>Days</InferTextBold>
            <CustomDropdown
              options={DAYS}
              selected={days}
              onChange={setDays}
              accessibilityLabel="Days"
            />
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => void handleApply()}
          style={styles.apply}
        >
          <InferTextBold style={styles.applyText}>Apply</InferTextBold>
        </Pressable>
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
      </ScrollView>
      <BannerAds />
      <LoaderOverlay ref={loader} />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: normalize(12), gap: normalize(12, 'height') },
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
  apply: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_500,
  },
  applyText: { fontSize: normalize(16), color: Colors.white },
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
