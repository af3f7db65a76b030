/*
 * Loads recent first prize numbers when the screen opens and shows them as cards, with a notice
 * dialog behind the header's info button. The effect starts the read and puts its outcome in
 * `items` or `failure`, and the render picks what to show from these two. Try again raises
 * `attempt`, which runs the effect again. Leaving by the header goes through showAd, which is
 * handed the step back as a callback.
 */
import { useEffect, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { nowDate } from '../../core/clock';
import type { UserScreenProps } from '../../core/navigation';
import { BannerAds, useInterstitialAd, useInterstitialAdOnBack } from '../../services/ads';
import { failureText } from '../../services/failureText';
import {
  Colors,
  CustomHeader,
  GradientBackground,
  InferTextBold,
  InferTextRegular,
  normalize,
  ReadNotice,
} from '../../ui';
import { cardDateLines, type NumberItem, recentFirstPrizeNumbers } from './firstPrizeNumbers';

/**
 * The dialog uses each line as its React key, so no two lines may be the same.
 */
const NOTICE_LINES = [
  '🔹 All the first prize numbers shown here are from the last 15 days.',
  '🔹 এখানে দেখানো সমস্ত প্রথম পুরস্কারের নম্বর গত ১৫ দিনের।',
  '🕒 Please check draw time and date properly before considering the results.',
  '🕒 ফলাফল বিবেচনা করার আগে অনুগ্রহ করে ড্রয়ের সময় ও তারিখ ভালো করে দেখে নিন।',
] as const;

/**
 * Shows one draw: date, time and number side by side, with the report below. The date comes in two
 * parts, and the line break between them puts the year under the day and month.
 */
function NumberCard({ item }: { item: NumberItem }) {
  const [dayMonth, year] = cardDateLines(item.date);
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <View style={styles.box}>
          <InferTextRegular style={styles.emoji}>📅</InferTextRegular>
          <InferTextRegular style={styles.boxText}>{`${dayMonth}\n${year}`}</InferTextRegular>
        </View>
        <View style={styles.box}>
          <InferTextRegular style={styles.emoji}>⏰</InferTextRegular>
          <InferTextBold style={styles.boxStrong}>{item.drawTime}</InferTextBold>
        </View>
        <View style={styles.box}>
          <InferTextRegular style={styles.emoji}>🎟</InferTextRegular>
          <InferTextBold style={styles.boxStrong}>{item.number}</InferTextBold>
        </View>
      </View>
      <InferTextRegular style={styles.report}>{item.report}</InferTextRegular>
    </View>
  );
}

/** The first prize numbers of the last six days, one card per draw; read once per visit. */
export function FirstPrizeNumbers({ navigation }: UserScreenProps<'1ST PRIZE NUMBERS'>) {
  // Null until a read has succeeded; an empty array means it succeeded and found nothing. The
  // render relies on this difference.
  const [items, setItems] = useState<NumberItem[] | null>(null);
  // The empty string stands for "no failure", so a failure with an empty text would not be shown.
  const [failure, setFailure] = useState('');
  // Only the change matters, not the number: going from 0 to 1 makes the effect run again.
  const [attempt, setAttempt] = useState(0);
  const [noticeOpen, setNoticeOpen] = useState(false);
  const { showAd } = useInterstitialAd();
  useInterstitialAdOnBack();

  useEffect(() => {
    // Belongs to this run of the effect alone, so each attempt can be switched off without
    // touching the next.
    let active = true;
    // Takes the failure notice down while the new attempt is under way.
    setFailure('');
    // The date is taken anew for each attempt, so a retry after midnight asks for the new day.
    recentFirstPrizeNumbers(nowDate()).then(
      (found) => {
        if (active) setItems(found);
      },
      (error: unknown) => {
        // Leaves `items` alone; the render checks the failure first, so the notice shows either
        // way.
        if (active) setFailure(failureText(error));
      },
    );
    // Runs on leaving the screen and before the next attempt. An answer that comes after that is
    // dropped, so a slow first read cannot overwrite the result of the second.
    return () => {
      active = false;
    };
  }, [attempt]);

  // The order of the cases matters: a failure comes first, then an empty result, then the list.
  // While the first read runs, `items` is null and `items?.length` is undefined, not 0, so an
  // empty list is shown rather than the claim that there are no numbers.
  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader
        title="First Prize Numbers"
        showBackButton
        onLeftPress={() => showAd(() => navigation.goBack())}
        rightIcon="info"
        onRightPress={() => setNoticeOpen(true)}
      />
      {failure !== '' ? (
        <ReadNotice
          title="Could not load the first prize numbers."
          detail={failure}
          onRetry={() => setAttempt((n) => n + 1)}
        />
      ) : items?.length === 0 ? (
        <ReadNotice title="No first prize numbers in the last days yet." />
      ) : (
        <FlatList
          // Focusable, so a keyboard can scroll a list that holds no control.
          tabIndex={0}
          data={items ?? []}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <NumberCard item={item} />}
          contentContainerStyle={styles.list}
        />
      )}
      <BannerAds />
      <Modal
        visible={noticeOpen}
        transparent
        animationType="fade"
        aria-label="Notice"
        // The hardware back key and, in a browser, Escape close it.
        onRequestClose={() => setNoticeOpen(false)}
      >
        <View style={styles.overlay}>
          <View style={styles.dialog} accessibilityViewIsModal>
            <InferTextBold style={styles.dialogTitle}>📢 Notice / নোটিশ</InferTextBold>
            {NOTICE_LINES.map((line) => (
              <InferTextRegular key={line} style={styles.dialogLine}>
                {line}
              </InferTextRegular>
            ))}
            <Pressable
              accessibilityRole="button"
              onPress={() => setNoticeOpen(false)}
              style={styles.close}
            >
              <InferTextBold style={styles.closeText}>Close / বন্ধ করুন</InferTextBold>
            </Pressable>
          </View>
        </View>
      </Modal>
    </GradientBackground>
  );
}

/**
 * Sizes go through normalize, with 'height' for most vertical gaps and paddings. The card sets its
 * shadow twice because `elevation` draws it on Android and the shadow properties on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: normalize(12), gap: normalize(12, 'height') },
  card: {
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(12),
    gap: normalize(8, 'height'),
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  row: { flexDirection: 'row', gap: normalize(8) },
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.lavender_100,
    borderRadius: normalize(8),
    paddingVertical: normalize(8, 'height'),
    gap: normalize(4, 'height'),
  },
  emoji: { fontSize: normalize(18) },
  boxText: { fontSize: normalize(14), color: Colors.purple_700, textAlign: 'center' },
  boxStrong: { fontSize: normalize(17), color: Colors.purple_700, textAlign: 'center' },
  report: { fontSize: normalize(14), color: Colors.cement_grey_700 },
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: normalize(20),
  },
  dialog: {
    width: '100%',
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(18),
    gap: normalize(10, 'height'),
  },
  dialogTitle: { fontSize: normalize(18), color: Colors.purple_700, textAlign: 'center' },
  dialogLine: { fontSize: normalize(14), color: Colors.black },
  close: {
    alignSelf: 'center',
    backgroundColor: Colors.purple_700,
    borderRadius: normalize(8),
    paddingVertical: normalize(10, 'height'),
    paddingHorizontal: normalize(20),
  },
  closeText: { fontSize: normalize(15), color: Colors.white },
});
