/*
 * Shows the first prize winners as a scrolling list of cards that follows a live listener. The
 * listener's two callbacks feed three pieces of state (the rows, a loading flag and a failure
 * text), and the screen body is picked from these. A retry bumps a counter that the subscribing
 * effect depends on, so the old subscription ends before a new one starts. Leaving by the header
 * arrow goes through the interstitial ad hook, which is handed the step back as a callback.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, StyleSheet, View } from 'react-native';

import type { UserScreenProps } from '../../core/navigation';
import { BannerAds, useInterstitialAd, useInterstitialAdOnBack } from '../../services/ads';
import { failureText } from '../../services/failureText';
import {
  Colors,
  CustomHeader,
  GradientBackground,
  Icons,
  InferTextBold,
  InferTextRegular,
  normalize,
  ReadNotice,
} from '../../ui';
import { addressLines, listenWinners, winnerDateText, type WinnerItem } from './winners';

/**
 * Copes with gaps in a record: without a photo it shows the user icon, and without a remark it
 * leaves the name line empty and labels the photo "the winner". Address lines are keyed by index
 * because two of them could hold the same text.
 */
function WinnerCard({ item }: { item: WinnerItem }) {
  return (
    <View style={styles.card}>
      <Image
        source={item.photo ? { uri: item.photo, cache: 'force-cache' } : Icons.user}
        style={styles.photo}
        accessibilityLabel={item.photo ? `Photo of ${item.remark ?? 'the winner'}` : 'No photo'}
      />
      <View style={styles.details}>
        <InferTextBold style={styles.ticket}>Ticket: {item.ticket}</InferTextBold>
        <InferTextBold style={styles.name}>{item.remark ?? ''}</InferTextBold>
        {addressLines(item.address).map((line, index) => (
          <InferTextRegular key={index} style={styles.address}>
            {line}
          </InferTextRegular>
        ))}
        <InferTextRegular style={styles.date}>
          {`${winnerDateText(item.date)}  ${item.drawTime}`}
        </InferTextRegular>
      </View>
      <View style={styles.badge}>
        <Image source={Icons.trophy} style={styles.badgeIcon} />
        <InferTextBold style={styles.badgeText}>1 Crore</InferTextBold>
      </View>
    </View>
  );
}

/** Every recorded first prize winner, newest draw date first, kept live. */
export function FirstPrizeWinners({ navigation }: UserScreenProps<'1ST PRIZE WINNERS'>) {
  const [winners, setWinners] = useState<WinnerItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState('');
  // Its value is never displayed. Raising it from 0 to 1 is what makes the effect below run again.
  const [attempt, setAttempt] = useState(0);
  const { showAd } = useInterstitialAd();
  useInterstitialAdOnBack();

  // The function that listenWinners returns becomes the effect's cleanup, so React calls it on
  // unmount and before each retry. Without that return, old listeners would go on setting state
  // here.
  useEffect(() => {
    setLoading(true);
    setFailure('');
    return listenWinners(
      (items) => {
        // Later deliveries land here too, so each one replaces the whole list and clears a failure
        // shown before it.
        setWinners(items);
        setFailure('');
        setLoading(false);
      },
      (error) => {
        // The rows already received stay in state, yet the failure notice hides them until a
        // delivery or a retry clears the text.
        setFailure(failureText(error));
        setLoading(false);
      },
    );
  }, [attempt]);

  // The order of the checks matters: loading comes first and failure before the empty list, so "No
  // winners recorded yet." appears only after a delivery with no rows. The banner sits outside the
  // choice and shows in each case.
  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader
        title="First Prize Winners"
        showBackButton
        onLeftPress={() => showAd(() => navigation.goBack())}
      />
      {loading ? (
        <ActivityIndicator
          size="large"
          color={Colors.white}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      ) : failure !== '' ? (
        <ReadNotice
          title="Could not load the winners."
          detail={failure}
          onRetry={() => setAttempt((n) => n + 1)}
        />
      ) : winners.length === 0 ? (
        <ReadNotice title="No winners recorded yet." />
      ) : (
        <FlatList
          data={winners}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => <WinnerCard item={item} />}
          contentContainerStyle={styles.list}
        />
      )}
      <BannerAds />
    </GradientBackground>
  );
}

/**
 * Width, height and radius share this one value. With a result of 64 the radius is 32, which makes
 * the square photo a circle.
 */
const PHOTO = normalize(64);

const styles = StyleSheet.create({
  screen: { flex: 1 },
  spinner: { marginTop: normalize(40, 'height') },
  list: { padding: normalize(12), gap: normalize(12, 'height') },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(12),
    gap: normalize(12),
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  photo: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    backgroundColor: Colors.white_gray,
  },
  details: { flex: 1, gap: normalize(2, 'height') },
  // Clear of the badge in the top right corner.
  ticket: { fontSize: normalize(16), color: Colors.purple_700, marginRight: normalize(78) },
  name: { fontSize: normalize(15), color: Colors.black },
  address: { fontSize: normalize(13), color: Colors.cement_grey_700 },
  date: { fontSize: normalize(13), color: Colors.teal_700, marginTop: normalize(2, 'height') },
  badge: {
    position: 'absolute',
    top: normalize(8),
    right: normalize(8),
    flexDirection: 'row',
    alignItems: 'center',
    gap: normalize(4),
    backgroundColor: Colors.yellow_200,
    borderRadius: normalize(10),
    paddingHorizontal: normalize(8),
    paddingVertical: normalize(2, 'height'),
  },
  badgeIcon: { width: normalize(16), height: normalize(16) },
  badgeText: { fontSize: normalize(12), color: Colors.purple_700 },
});
