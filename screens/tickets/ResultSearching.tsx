/*
 * Takes a ticket number, looks up the entered prizes that share its last four digits and lists
 * them as cards. A submit checks the input, runs the query, and then either lists the matches at
 * once or holds them back until an interstitial ad has closed, failed or run out of time. A ref
 * remembers for this visit that an ad was closed, so later searches skip it. A second ref holds
 * the clean-up of the ad wait in progress, which both the end of the wait and the unmounting of
 * the screen call. A card's button looks up the sheet of its draw and opens the viewer.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import { BannerAds, interstitial } from '../../services/ads';
import { sheetIdOfDraw } from '../../services/sheets/sheetOfDraw';
import {
  Colors,
  CustomHeader,
  GradientBackground,
  Icons,
  InferTextBold,
  InferTextRegular,
  normalize,
  TextLink,
  TicketNumberInput,
  useSingleFlight,
  useValidationPopup,
} from '../../ui';
import { matchOrder, SEARCH_INPUT, searchEntries, type SearchMatch, sheetOfEntry } from './search';
import { TermsModal } from './TermsModal';
import { TicketResultCard } from './TicketResultCard';
import { useRatingHold } from './useRatingHold';

const DIGITS_ERROR = 'Please enter a 4 or 5 digit number.';
const FETCH_ERROR = 'Failed to fetch results. Try again.';
/** An ad that neither shows nor fails by then is given up, as start-up gives up its own. */
export const SEARCH_AD_LIMIT_MS = 10000;

/** Search a 4- or 5-digit number among the entered prize numbers, on its last four digits. */
export function ResultSearching({ navigation }: UserScreenProps<'Result Searching'>) {
  const { showPopup } = useValidationPopup();
  const [input, setInput] = useState('');
  // Empty matches together with an empty error show "No results found.", which is therefore also
  // what the screen says before the first search.
  const [matches, setMatches] = useState<SearchMatch[]>([]);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  // A ref, since nothing drawn depends on it; it starts false again whenever the screen is mounted
  // anew.
  const adShown = useRef(false);
  const once = useSingleFlight();
  // The ad handlers of the search waiting for its ad, removed together.
  const pendingAd = useRef<(() => void) | null>(null);
  // Leaving the screen waits until the rating prompt has been answered.
  useRatingHold();

  // The ref is read at unmount, not at mount, so it removes the handlers of whichever search is
  // waiting then, and no late ad event or timer acts on a screen that is gone.
  useEffect(() => () => pendingAd.current?.(), []);

  // Resolves once the matches have been handed to the list, however the ad ends. An ad problem
  // never rejects, so it does not turn a good query into the fetch error.
  const showAfterAd = (found: SearchMatch[]) =>
    new Promise<void>((resolve) => {
      // The handlers go first, so that of several endings, such as an error event and a rejected
      // show, the later event finds no listener. Only a closed ad counts as shown; after an error
      // or a timeout the next search tries again.
      const finish = (closed: boolean) => {
        pendingAd.current?.();
        if (closed) adShown.current = true;
        setMatches(found);
        resolve();
      };
      const timer = setTimeout(() => {
        log.warn('Search ad timeout, showing the matches');
        finish(false);
      }, SEARCH_AD_LIMIT_MS);
      const removers = [
        interstitial.addAdEventListener('closed', () => finish(true)),
        interstitial.addAdEventListener('error', () => finish(false)),
        () => clearTimeout(timer),
      ];
      const show = () => {
        interstitial.show().catch((failure: unknown) => {
          log.warn('Search ad failed to show:', failure);
          finish(false);
        });
      };
      // Walks the removers array as it stands when called, so the loaded listener pushed further
      // down is removed too. Clearing the ref afterwards makes a later call do nothing.
      pendingAd.current = () => {
        removers.forEach((remove) => remove());
        pendingAd.current = null;
      };
      // An ad that is already loaded is shown straight away, without a loaded listener or a new
      // load.
      if (interstitial.loaded) {
        show();
        return;
      }
      // Takes itself off before showing, so a further loaded event cannot show the ad a second
      // time.
      const removeLoaded = interstitial.addAdEventListener('loaded', () => {
        removeLoaded();
        show();
      });
      // Needed for a wait that ends before the ad loads; otherwise a late load would put an ad
      // over matches already listed. The listener is in place before load is called, so its event
      // cannot be missed.
      removers.push(removeLoaded);
      interstitial.load();
    });

  const handleSearchWithAd = async () => {
    Keyboard.dismiss();
    if (!SEARCH_INPUT.test(input)) {
      setError(DIGITS_ERROR);
      // Refused input empties the list as well, unlike a failed query, which leaves the earlier
      // matches standing.
      setMatches([]);
      return;
    }
    setError('');
    setLoading(true);
    try {
      const found = matchOrder(await searchEntries(input));
      if (found.length === 0) {
        setMatches([]);
        showPopup({
          title: 'No Results Found',
          message: 'No tickets found for the number you entered.',
          confirmText: 'OK',
        });
        return;
      }
      // Until the ad wait ends the list still holds the previous search's matches. Awaiting it
      // here also keeps the loading layer up for the whole wait, since it is taken down in the
      // finally block.
      if (adShown.current) setMatches(found);
      else await showAfterAd(found);
    } catch (failure) {
      log.error('Search failed:', failure);
      setError(FETCH_ERROR);
    } finally {
      setLoading(false);
    }
  };

  const handleDetailPress = async (match: SearchMatch) => {
    const { sheetDate, session } = sheetOfEntry(match);
    const id = await sheetIdOfDraw(sheetDate, session);
    // Without a sheet for the draw the viewer is still opened, but with no params instead of a
    // null id.
    navigation.navigate('Pdf Viewer 2', id === null ? undefined : { id });
  };

  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader title="Results Search" showBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InferTextBold style={styles.title}>Search Number</InferTextBold>
        <View style={styles.panel}>
          <View style={styles.caption}>
            <Image source={Icons.ticket} style={styles.icon} />
            <InferTextBold style={styles.captionText}>Ticket Number</InferTextBold>
          </View>
          <View style={styles.divider} />
          <View style={styles.inputRow}>
            <TicketNumberInput
              value={input}
              onChange={setInput}
              placeholder="Enter 4 or 5 digit number"
              style={styles.input}
            />
            {input !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear"
                onPress={() => setInput('')}
                style={styles.clear}
              >
                <InferTextBold style={styles.clearText}>×</InferTextBold>
              </Pressable>
            ) : null}
          </View>
        </View>
        {error !== '' ? <InferTextRegular style={styles.error}>{error}</InferTextRegular> : null}
        <Pressable
          accessibilityRole="button"
          onPress={() => void once(handleSearchWithAd)}
          style={styles.submit}
        >
          <InferTextBold style={styles.submitText}>Submit</InferTextBold>
        </Pressable>
        <TextLink label="Terms & Conditions" onPress={() => setTermsOpen(true)} />
        {matches.length > 0
          ? matches.map((match) => (
              <TicketResultCard
                key={match.id}
                match={match}
                onDetail={(m) => void handleDetailPress(m)}
              />
            ))
          : error === '' && (
              <InferTextRegular style={styles.none}>No results found.</InferTextRegular>
            )}
      </ScrollView>
      <BannerAds />
      {loading ? (
        <View style={styles.loading} accessibilityLabel="Loading">
          <InferTextBold style={styles.loadingText}>Loading...</InferTextBold>
        </View>
      ) : null}
      <TermsModal visible={termsOpen} onClose={() => setTermsOpen(false)} />
    </GradientBackground>
  );
}

/**
 * The loading layer fills the screen and is drawn after the list and the banner, so it lies over
 * them and catches touches meant for them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: normalize(30, 'height'), gap: normalize(14, 'height') },
  title: {
    fontSize: normalize(22),
    color: Colors.white,
    textAlign: 'center',
    marginTop: normalize(16, 'height'),
  },
  panel: {
    marginHorizontal: normalize(14),
    padding: normalize(12),
    borderRadius: normalize(12),
    backgroundColor: Colors.white,
    gap: normalize(8, 'height'),
  },
  caption: { flexDirection: 'row', alignItems: 'center', gap: normalize(8) },
  icon: { width: normalize(26), height: normalize(26) },
  captionText: { fontSize: normalize(16), color: Colors.purple_700 },
  divider: { height: 1, backgroundColor: Colors.cement_grey_100 },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    fontSize: normalize(18),
    color: Colors.black,
    paddingVertical: normalize(8, 'height'),
  },
  clear: { paddingHorizontal: normalize(10) },
  clearText: { fontSize: normalize(22), color: Colors.cement_grey_700 },
  error: { fontSize: normalize(14), color: Colors.red, textAlign: 'center' },
  submit: {
    marginHorizontal: normalize(14),
    alignItems: 'center',
    paddingVertical: normalize(12, 'height'),
    borderRadius: normalize(10),
    backgroundColor: Colors.purple_700,
  },
  submitText: { fontSize: normalize(17), color: Colors.white },
  none: { fontSize: normalize(15), color: Colors.white, textAlign: 'center' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  loadingText: { fontSize: normalize(18), color: Colors.white },
});
