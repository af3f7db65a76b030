/*
 * Collects a ticket number, a draw time and a sem, and saves them as a ticket of the given player.
 * A save first checks that the form is complete, then that the chosen draw is still open, and only
 * then starts the parent's loader and writes to the cloud. Success empties the three fields; a
 * failure keeps them, so the player can try again without typing anew. The sem is chosen in a
 * separate picker, which reports the choice back to this form.
 */
import { type RefObject, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { StoreError } from '../../cloud/types';
import { log } from '../../core/log';
import { type DrawTimeLabel, DrawTimeLabels, type Sem } from '../../services/model';
import { saveTicket } from '../../services/playerTickets';
import {
  Colors,
  DrawTimeButtons,
  InferTextBold,
  type LoaderHandle,
  normalize,
  TicketNumberInput,
  useSingleFlight,
  useValidationPopup,
} from '../../ui';
import { isValidDrawTime, ticketDrawDate } from './myTickets';
import { SemPicker } from './SemPicker';

/**
 * Used twice: when the form itself finds the draw over, and when the cloud refuses the ticket. The
 * player reads the same text in both cases.
 */
const DRAW_FINISHED_MESSAGE =
  'This draw has already taken place. Remember, enter the ticket number for that draw before the results are published.' +
  '\n\n' +
  'এই ড্র ইতিমধ্যেই হয়ে গেছে। মনে রাখবেন, ফলাফল প্রকাশের আগেই সেই ড্রয়ের টিকিট নম্বর লিখুন।';

export interface SaveTicketFormProps {
  /** The signed-in player the ticket is saved for. */
  uid: string;
  /**
   * The parent owns the loader; the form reaches it through the ref with optional calls, so a
   * loader that is not mounted is simply passed over.
   */
  loader: RefObject<LoaderHandle | null>;
}

/** The form that saves a ticket for one of today's draws that has not begun yet. */
export function SaveTicketForm({ uid, loader }: SaveTicketFormProps) {
  const { showPopup } = useValidationPopup();
  const [ticket, setTicket] = useState('');
  const [time, setTime] = useState<DrawTimeLabel | null>(null);
  const [sem, setSem] = useState<Sem | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const once = useSingleFlight();

  const save = async () => {
    // Null marks a time or sem not chosen yet. A number of 4 or 5 characters passes, so 2345 and
    // 12345 are both accepted although the placeholder speaks of 5.
    if ((ticket.length !== 4 && ticket.length !== 5) || time === null || sem === null) {
      showPopup({
        title: '⚠ Incomplete Fields',
        message: 'Please fill all fields correctly before saving.',
      });
      return;
    }
    // Spares a write that the cloud would refuse. It does not replace the cloud's check, because
    // the draw may begin between this line and the write.
    if (!isValidDrawTime(time)) {
      showPopup({ title: '⏳ Draw Already Finished!', message: DRAW_FINISHED_MESSAGE });
      return;
    }
    // Started only after both checks, so their early returns have no loader to stop.
    loader.current?.start();
    try {
      // The date is worked out at the moment of saving, not when the form was opened.
      await saveTicket(uid, { ticket, time, sem, date: ticketDrawDate() });
      setTicket('');
      setTime(null);
      setSem(null);
    } catch (error) {
      log.error('Save ticket error:', error);
      // The form was complete and the player signed in: the cloud refuses such a
      // ticket only when its draw has begun by the cloud's clock.
      if (error instanceof StoreError && error.code === 'permission-denied') {
        showPopup({ title: '⏳ Draw Already Finished!', message: DRAW_FINISHED_MESSAGE });
        // The finally block still runs after this return, so the loader stops here too; the return
        // only keeps the general failure popup from following.
        return;
      }
      showPopup({
        title: '❌ Save Failed',
        message: 'Could not save ticket. Please try again later.',
      });
    } finally {
      loader.current?.stop();
    }
  };

  return (
    <View style={styles.form}>
      <InferTextBold style={styles.caption}>TICKET Number</InferTextBold>
      <View style={styles.numberRow}>
        <TicketNumberInput
          value={ticket}
          onChange={setTicket}
          placeholder=" Enter 5 digit"
          style={styles.input}
        />
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            Keyboard.dismiss();
            // Toggles from the latest state, so the press also works as a close.
            setPickerOpen((open) => !open);
          }}
          style={styles.semButton}
        >
          <InferTextBold style={styles.semText}>
            {sem === null ? 'Select Sem ▼' : `Sem: ${sem}`}
          </InferTextBold>
        </Pressable>
      </View>
      <DrawTimeButtons labels={DrawTimeLabels} selected={time} onSelect={setTime} />
      <Pressable accessibilityRole="button" onPress={() => void once(save)} style={styles.save}>
        <InferTextBold style={styles.saveText}>SAVE</InferTextBold>
      </Pressable>
      <SemPicker
        visible={pickerOpen}
        onPick={(picked) => {
          // The picker only reports the choice; closing it is left to this handler.
          setSem(picked);
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
      />
    </View>
  );
}

/**
 * In the number row the input gives way on narrow screens, while the sem button keeps its full
 * width and so its label.
 */
const styles = StyleSheet.create({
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
    // A browser's text field is as wide as its size attribute unless allowed to shrink.
    flex: 1,
    minWidth: 0,
    borderWidth: 1,
    borderColor: Colors.purple_700,
    borderRadius: normalize(8),
    fontSize: normalize(16),
    color: Colors.black,
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(8),
  },
  semButton: {
    flexShrink: 0,
    paddingVertical: normalize(10, 'height'),
    paddingHorizontal: normalize(12),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_700,
  },
  semText: { fontSize: normalize(14), color: Colors.white },
  save: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.teal_700,
  },
  saveText: { fontSize: normalize(16), color: Colors.white },
});
