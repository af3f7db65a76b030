/*
 * Shows a signed-in player the form for saving a ticket, running totals and a live table, and
 * shows others just the sign-in button. The player's uid drives the ticket hook, whose rows feed
 * the totals, the table and the hold that delays leaving for a rating prompt. Saving and listing
 * meet only in the cloud: the form is given no callback to add a row, so a new ticket appears
 * through the listener. One loader ref is shared by the sign-in, the form and the ticket hook.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { UserScreenProps } from '../../core/navigation';
import { configureGoogleSignIn, handleGoogleSignIn } from '../../services/playerSignIn';
import {
  Colors,
  CustomHeader,
  GradientBackground,
  Icons,
  InferTextBold,
  InferTextRegular,
  type LoaderHandle,
  LoaderOverlay,
  normalize,
  ReadNotice,
  TextLink,
  useValidationPopup,
} from '../../ui';
import { GoogleSignInButton } from './GoogleSignInButton';
import { ticketTotals, usePlayerTicketRows } from './myTickets';
import { RulesModal } from './RulesModal';
import { SaveTicketForm } from './SaveTicketForm';
import { TicketTable } from './TicketTable';
import { useRatingHold } from './useRatingHold';
import { useSignedInPlayer } from './useSignedInPlayer';

/** A signed-in player's saved tickets: the form to save one for today and the live table. */
export function MyResults({ navigation }: UserScreenProps<'My Results'>) {
  const { showPopup } = useValidationPopup();
  const loader = useRef<LoaderHandle>(null);
  const user = useSignedInPlayer();
  // Null stands for signed out. The hooks below run in that state too, so they have to accept it.
  const uid = user?.uid ?? null;
  const [rulesOpen, setRulesOpen] = useState(false);
  const { rows, failure, retry } = usePlayerTicketRows(uid, loader);
  // Holds the player back only when signed in with at least one ticket; with an empty table,
  // leaving is immediate.
  useRatingHold(uid !== null && rows.length > 0);

  useEffect(() => configureGoogleSignIn(), []);

  // This return must stay below the hooks. React needs the same hooks in the same order on each
  // render, and the user can change from null to an account while the screen is open.
  if (!user) {
    return (
      <GradientBackground style={styles.screen}>
        <CustomHeader title="My Results" showBackButton />
        <View style={styles.signedOut}>
          <InferTextBold style={styles.signInLine}>
            🔐 Please sign in to access this screen
          </InferTextBold>
          <GoogleSignInButton onPress={() => void handleGoogleSignIn(loader.current, showPopup)} />
        </View>
        <LoaderOverlay ref={loader} />
      </GradientBackground>
    );
  }

  // Worked out again on each render instead of being kept in state, so a prize mark that arrives
  // through the listener changes the totals along with its row. A single ticket marked with a
  // ₹90000 prize gives "Win: ₹90000".
  const totals = ticketTotals(rows);
  // The failure is tested before the row count, so a listener that could not load is not mistaken
  // for an empty history. It replaces the table alone; the form and the rules link stay usable.
  // The modal and the loader sit outside the scroll view, so they do not move with its content.
  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader title="My Results" showBackButton />
      {/* A tap that no control takes dismisses the keyboard. */}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.page}>
          <View style={styles.welcomeRow}>
            <InferTextBold
              style={styles.welcome}
            >{`👋 Welcome\n${user.displayName ?? ''}`}</InferTextBold>
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.navigate('Profile')}
              style={styles.profile}
            >
              <Image source={Icons.user} style={styles.profileIcon} />
              <InferTextBold style={styles.profileText}>Profile</InferTextBold>
            </Pressable>
          </View>
          <View style={styles.summary}>
            <InferTextBold
              style={styles.summaryText}
            >{`💰 Expenses: ₹${totals.expenses}`}</InferTextBold>
            <InferTextBold
              style={styles.summaryText}
            >{`🏆 Win: ₹${totals.winnings}`}</InferTextBold>
          </View>
          <SaveTicketForm uid={user.uid} loader={loader} />
          <TextLink label="ⓘ Rules & Regulation" onPress={() => setRulesOpen(true)} />
          {failure !== '' ? (
            <ReadNotice title="Could not load your tickets." detail={failure} onRetry={retry} />
          ) : rows.length > 0 ? (
            <TicketTable rows={rows} />
          ) : (
            <InferTextRegular style={styles.none}>No ticket history found.</InferTextRegular>
          )}
        </View>
      </ScrollView>
      <RulesModal visible={rulesOpen} onClose={() => setRulesOpen(false)} />
      <LoaderOverlay ref={loader} />
    </GradientBackground>
  );
}

/**
 * The page sets no side padding; the welcome row and the summary bring their own margins of 14, so
 * a new child placed directly in the page reaches the screen edges unless it does likewise.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  signedOut: { alignItems: 'center', padding: normalize(24), gap: normalize(16, 'height') },
  signInLine: { fontSize: normalize(17), color: Colors.white, textAlign: 'center' },
  content: { paddingBottom: normalize(30, 'height') },
  page: { gap: normalize(14, 'height'), paddingTop: normalize(12, 'height') },
  welcomeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: normalize(14),
  },
  welcome: { flex: 1, fontSize: normalize(17), color: Colors.white },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: normalize(6),
    paddingVertical: normalize(6, 'height'),
    paddingHorizontal: normalize(12),
    borderRadius: normalize(18),
    backgroundColor: Colors.white,
  },
  profileIcon: { width: normalize(20), height: normalize(20) },
  profileText: { fontSize: normalize(14), color: Colors.purple_700 },
  summary: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginHorizontal: normalize(14),
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(10),
    backgroundColor: Colors.white,
  },
  summaryText: { fontSize: normalize(15), color: Colors.purple_700 },
  none: { fontSize: normalize(15), color: Colors.white, textAlign: 'center' },
});
