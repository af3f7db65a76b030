import { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { getCloud } from '../../cloud';
import { StoreError } from '../../cloud/types';
import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import {
  Collections,
  digitsOnly,
  DrawTimeLabels,
  type Sem,
  TicketFields,
} from '../../services/model';
import {
  AppTextInput,
  Colors,
  CustomHeader,
  GradientBackground,
  Icons,
  InferTextBold,
  InferTextRegular,
  type LoaderHandle,
  LoaderOverlay,
  normalize,
  useValidationPopup,
} from '../../ui';
import { configureGoogleSignIn, handleGoogleSignIn } from './googleSignIn';
import { GoogleSignInButton } from './GoogleSignInButton';
import {
  isValidDrawTime,
  ticketDrawDate,
  type TicketRow,
  ticketRows,
  ticketTotals,
} from './myTickets';
import { RulesModal } from './RulesModal';
import { SemPicker } from './SemPicker';
import { TicketTable } from './TicketTable';
import { useRatingHold } from './useRatingHold';
import { useSignedInPlayer } from './useSignedInPlayer';

const DRAW_FINISHED_MESSAGE =
  'This draw has already taken place. Remember, enter the ticket number for that draw before the results are published.' +
  '\n\n' +
  'এই ড্র ইতিমধ্যেই হয়ে গেছে। মনে রাখবেন, ফলাফল প্রকাশের আগেই সেই ড্রয়ের টিকিট নম্বর লিখুন।';

/** A signed-in player's saved tickets: the form to save one for today and the live table. */
export function MyResults({ navigation }: UserScreenProps<'My Results'>) {
  const { showPopup } = useValidationPopup();
  const loader = useRef<LoaderHandle>(null);
  const user = useSignedInPlayer();
  const uid = user?.uid ?? null;
  const [ticket, setTicket] = useState('');
  const [time, setTime] = useState<string | null>(null);
  const [sem, setSem] = useState<Sem | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [rulesOpen, setRulesOpen] = useState(false);
  const [rows, setRows] = useState<TicketRow[]>([]);
  const saving = useRef(false);
  useRatingHold(uid !== null && rows.length > 0);

  useEffect(() => configureGoogleSignIn(), []);

  useEffect(() => {
    setRows([]);
    if (uid === null) return undefined;
    loader.current?.start();
    return getCloud().store.listenQuery(
      {
        collection: Collections.userTickets,
        where: [{ field: TicketFields.uid, op: '==', value: uid }],
      },
      (docs) => {
        setRows(ticketRows(docs));
        loader.current?.stop();
      },
      (error) => {
        log.error('Snapshot error:', error);
        loader.current?.stop();
      },
    );
  }, [uid]);

  const saveTicket = async () => {
    if (saving.current) return;
    if (!user) {
      showPopup({ title: '🔒 Not Signed In', message: 'Please sign in to submit a ticket.' });
      return;
    }
    if ((ticket.length !== 4 && ticket.length !== 5) || time === null || sem === null) {
      showPopup({
        title: '⚠ Incomplete Fields',
        message: 'Please fill all fields correctly before saving.',
      });
      return;
    }
    if (!isValidDrawTime(time)) {
      showPopup({ title: '⏳ Draw Already Finished!', message: DRAW_FINISHED_MESSAGE });
      return;
    }
    saving.current = true;
    loader.current?.start();
    try {
      const { store } = getCloud();
      await store.add(Collections.userTickets, {
        [TicketFields.uid]: user.uid,
        [TicketFields.ticket]: ticket,
        [TicketFields.time]: time,
        [TicketFields.sem]: sem,
        [TicketFields.checked]: false,
        [TicketFields.date]: ticketDrawDate(),
        [TicketFields.createdAt]: store.serverTimestamp(),
      });
      setTicket('');
      setTime(null);
      setSem(null);
    } catch (error) {
      log.error('Save ticket error:', error);
      // The form was complete and the player signed in: the cloud refuses such a
      // ticket only when its draw has begun by the cloud's clock.
      if (error instanceof StoreError && error.code === 'permission-denied') {
        showPopup({ title: '⏳ Draw Already Finished!', message: DRAW_FINISHED_MESSAGE });
        return;
      }
      showPopup({
        title: '❌ Save Failed',
        message: 'Could not save ticket. Please try again later.',
      });
    } finally {
      saving.current = false;
      loader.current?.stop();
    }
  };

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

  const totals = ticketTotals(rows);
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
          <View style={styles.form}>
            <InferTextBold style={styles.caption}>TICKET Number</InferTextBold>
            <View style={styles.numberRow}>
              <AppTextInput
                value={ticket}
                onChangeText={(text) => setTicket(digitsOnly(text))}
                placeholder=" Enter 5 digit"
                placeholderTextColor={Colors.cement_grey_300}
                keyboardType="number-pad"
                maxLength={5}
                accessibilityLabel="Ticket number"
                style={styles.input}
              />
              <Pressable
                accessibilityRole="button"
                onPress={() => {
                  Keyboard.dismiss();
                  setPickerOpen((open) => !open);
                }}
                style={styles.semButton}
              >
                <InferTextBold style={styles.semText}>
                  {sem === null ? 'Select Sem ▼' : `Sem: ${sem}`}
                </InferTextBold>
              </Pressable>
            </View>
            <InferTextBold style={styles.caption}>Select Draw Time</InferTextBold>
            <View style={styles.times}>
              {DrawTimeLabels.map((label) => (
                <Pressable
                  key={label}
                  accessibilityRole="button"
                  // A toggle: the draw time chosen is the pressed one.
                  aria-pressed={time === label}
                  onPress={() => setTime(label)}
                  style={[styles.timeButton, time === label && styles.chosen]}
                >
                  <InferTextBold style={[styles.timeText, time === label && styles.chosenText]}>
                    {label}
                  </InferTextBold>
                </Pressable>
              ))}
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={() => void saveTicket()}
              style={styles.save}
            >
              <InferTextBold style={styles.saveText}>SAVE</InferTextBold>
            </Pressable>
          </View>
          <Pressable accessibilityRole="link" onPress={() => setRulesOpen(true)}>
            <InferTextBold style={styles.link}>ⓘ Rules & Regulation</InferTextBold>
          </Pressable>
          {rows.length > 0 ? (
            <TicketTable rows={rows} />
          ) : (
            <InferTextRegular style={styles.none}>No ticket history found.</InferTextRegular>
          )}
        </View>
      </ScrollView>
      <SemPicker
        visible={pickerOpen}
        onPick={(picked) => {
          setSem(picked);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
      <RulesModal visible={rulesOpen} onClose={() => setRulesOpen(false)} />
      <LoaderOverlay ref={loader} />
    </GradientBackground>
  );
}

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
  form: {
    marginHorizontal: normalize(14),
    padding: normalize(14),
    borderRadius: normalize(12),
    backgroundColor: Colors.white,
    gap: normalize(10, 'height'),
  },
  caption: { fontSize: normalize(14), color: Colors.black },
  numberRow: { flexDirection: 'row', gap: normalize(10), alignItems: 'center' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: Colors.purple_700,
    borderRadius: normalize(8),
    fontSize: normalize(16),
    color: Colors.black,
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(8),
  },
  semButton: {
    paddingVertical: normalize(10, 'height'),
    paddingHorizontal: normalize(12),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_700,
  },
  semText: { fontSize: normalize(14), color: Colors.white },
  times: { flexDirection: 'row', gap: normalize(8) },
  timeButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: normalize(8, 'height'),
    borderRadius: normalize(8),
    borderWidth: 1,
    borderColor: Colors.purple_700,
  },
  chosen: { backgroundColor: Colors.purple_700 },
  timeText: { fontSize: normalize(14), color: Colors.purple_700 },
  chosenText: { color: Colors.white },
  save: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.teal_700,
  },
  saveText: { fontSize: normalize(16), color: Colors.white },
  link: {
    fontSize: normalize(14),
    color: Colors.yellow_500,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  none: { fontSize: normalize(15), color: Colors.white, textAlign: 'center' },
});
