/*
 * Shows past result sheets for one chosen period, with a row of filter buttons above them.
 * Choosing another filter or pressing retry changes state, which reruns the effect; its answer
 * then settles the list, the failure text and the spinner together. Below the filters one of four
 * things is drawn: the spinner, a failure notice with retry, a notice for an empty period, or the
 * list. A deletion finished in a row comes back through a callback and takes that row out without
 * a new fetch.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { failureText } from '../../services/failureText';
import {
  EMPTY_PERIOD_TEXT,
  HISTORY_FILTERS,
  type HistoryFilter,
} from '../../services/sheets/historyPeriod';
import { fetchHistory, type HistoryItem } from '../../services/sheets/historyQuery';
import { AdminGradient, AdminHeader, Colors, InferTextBold, normalize, ReadNotice } from '../../ui';
import { Item } from './Item';

export function History() {
  const [filter, setFilter] = useState<HistoryFilter>('1');
  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<HistoryItem[]>([]);
  // Why the last fetch failed, in words; empty when it did not.
  const [failure, setFailure] = useState('');
  // Shown nowhere; raising it by one makes the effect run again while the filter stays the same,
  // which is how retry works.
  const [attempt, setAttempt] = useState(0);
  // Only the newest fetch may fill the list, so it always matches the highlighted filter.
  const latestFetch = useRef(0);

  useEffect(() => {
    // The id is taken before the request starts. Two quick presses give, say, ids 2 and 3; when 2
    // answers late it no longer equals the ref and is dropped, leaving the spinner up until 3
    // answers.
    const fetchId = ++latestFetch.current;
    setLoading(true);
    void fetchHistory(filter).then((found) => {
      if (fetchId !== latestFetch.current) return;
      // A failed fetch empties the list as well, so rows of the previous filter do not linger in
      // state.
      setItems(found.ok ? found.value : []);
      setFailure(found.ok ? '' : failureText(found.error));
      setLoading(false);
    });
  }, [filter, attempt]);

  // The updater form reads the current list, so the callback needs no dependencies and keeps one
  // identity, which lets the memoised rows skip a redraw.
  const handleDelete = useCallback((id: string) => {
    setItems((shown) => shown.filter((item) => item.id !== id));
  }, []);

  return (
    <AdminGradient style={styles.screen}>
      <AdminHeader title="History" showBackButton />
      <View style={styles.filters}>
        {HISTORY_FILTERS.map(({ label, value }) => {
          const chosen = value === filter;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              // A toggle: the filter in force is the pressed one.
              aria-pressed={chosen}
              onPress={() => setFilter(value)}
              style={[styles.filter, chosen && styles.filterChosen]}
            >
              <InferTextBold style={[styles.filterText, chosen && styles.filterTextChosen]}>
                {label}
              </InferTextBold>
            </Pressable>
          );
        })}
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={Colors.white} style={styles.loading} />
      ) : failure !== '' ? (
        <ReadNotice
          title="Could not load the history."
          detail={failure}
          onRetry={() => setAttempt((n) => n + 1)}
        />
      ) : items.length === 0 ? (
        <ReadNotice title={EMPTY_PERIOD_TEXT[filter]} />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.id}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <Item id={item.id} txt1={item.date} txt2={item.session} onDelete={handleDelete} />
          )}
        />
      )}
    </AdminGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  filters: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: normalize(12),
    marginVertical: normalize(12, 'height'),
    gap: normalize(6),
  },
  filter: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: normalize(8, 'height'),
    borderRadius: normalize(20),
    borderWidth: 1,
    borderColor: Colors.white_gray,
  },
  filterChosen: { backgroundColor: Colors.white_gray },
  filterText: { fontSize: normalize(14), color: Colors.white },
  filterTextChosen: { color: Colors.purple_700 },
  loading: { marginTop: normalize(40, 'height') },
  list: {
    paddingHorizontal: normalize(12),
    paddingBottom: normalize(24, 'height'),
    gap: normalize(10, 'height'),
  },
});
