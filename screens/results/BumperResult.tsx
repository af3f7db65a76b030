/*
 * Reads the bumper sheets when the screen opens and lists them as cards, each handing its sheet's
 * id to the viewer route. One effect does the reading and runs again whenever `attempt` changes,
 * which is how the retry button asks for another read. The outcome lands in `results` and
 * `failure`, and the empty list picks its wording from `failure`: a notice with a retry button, or
 * a plain line that nothing was found. A run whose effect was cleaned up no longer changes that
 * state.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import { failureText } from '../../services/failureText';
import { type BumperSheet, findBumperSheets } from '../../services/sheets/bumperSheets';
import {
  Colors,
  CustomHeader,
  GradientBackground,
  InferTextBold,
  InferTextRegular,
  type LoaderHandle,
  LoaderOverlay,
  normalize,
  RetryButton,
} from '../../ui';

/**
 * A date that is missing or not a string, say the number 20260101, becomes '', so the card shows
 * its label alone rather than the raw value.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Every published bumper sheet, newest first; a card opens its own sheet. */
export function BumperResult({ navigation }: UserScreenProps<'Bumper Result'>) {
  const [results, setResults] = useState<BumperSheet[]>([]);
  // True from the first render, so the spinner shows instead of "No results found." before the
  // effect has run.
  const [loading, setLoading] = useState(true);
  // Why the list could not be read, in words; '' when it was.
  const [failure, setFailure] = useState('');
  // The number itself means nothing; a new value reruns the effect.
  const [attempt, setAttempt] = useState(0);
  const loader = useRef<LoaderHandle>(null);

  useEffect(() => {
    // Belongs to this run alone: after an unmount or a retry the cleanup sets it to false, and a
    // late answer is dropped.
    let active = true;
    const fetchResults = async () => {
      loader.current?.start();
      setLoading(true);
      try {
        const found = await findBumperSheets();
        if (active) {
          // A failed read empties the list too, since the failure notice shows only as the list's
          // empty component.
          setResults(found.ok ? found.value : []);
          setFailure(found.ok ? '' : failureText(found.error));
        }
      } catch (error) {
        log.error('❌ Error fetching results:', error);
      } finally {
        if (active) setLoading(false);
        // `finally` pairs this with `start` on success and failure alike; once the overlay has
        // unmounted the ref is null and `?.` skips the call.
        loader.current?.stop();
      }
    };
    void fetchResults();
    return () => {
      active = false;
    };
  }, [attempt]);

  const renderItem = ({ item }: { item: BumperSheet }) => (
    <Pressable
      style={styles.card}
      accessibilityRole="button"
      onPress={() => navigation.navigate('Pdf Viewer 2', { id: item.id })}
    >
      <InferTextBold style={styles.cardText}>📅 Date: {text(item.data.date)}</InferTextBold>
    </Pressable>
  );

  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader title="Bumper Results" showBackButton />
      {loading ? (
        <ActivityIndicator size="large" color={Colors.white} style={styles.spinner} />
      ) : (
        <FlatList
          data={results}
          keyExtractor={(item) => item.id}
          renderItem={renderItem}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            failure !== '' ? (
              <View style={styles.notice}>
                <InferTextBold style={styles.noticeTitle}>
                  The bumper results could not be loaded.
                </InferTextBold>
                <InferTextRegular style={styles.why}>{failure}</InferTextRegular>
                <RetryButton onDark onPress={() => setAttempt((n) => n + 1)} />
              </View>
            ) : (
              <InferTextRegular style={styles.empty}>No results found.</InferTextRegular>
            )
          }
        />
      )}
      <LoaderOverlay ref={loader} />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: normalize(40, 'height') },
  list: { padding: normalize(12), gap: normalize(10, 'height') },
  card: {
    backgroundColor: Colors.white,
    borderRadius: normalize(10),
    paddingVertical: normalize(16, 'height'),
    paddingHorizontal: normalize(16),
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  cardText: { fontSize: normalize(16), color: Colors.purple_700 },
  notice: {
    alignItems: 'center',
    gap: normalize(10, 'height'),
    marginTop: normalize(40, 'height'),
  },
  why: { textAlign: 'center', color: Colors.cement_grey_300, fontSize: normalize(15) },
  noticeTitle: { fontSize: normalize(17), color: Colors.white, textAlign: 'center' },
  empty: {
    textAlign: 'center',
    color: Colors.cement_grey_300,
    fontSize: normalize(16),
    marginTop: normalize(40, 'height'),
  },
});
