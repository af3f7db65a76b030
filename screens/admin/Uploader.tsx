/*
 * Shows the admin form that publishes a result sheet PDF for a chosen date and draw session. A
 * press of SAVE runs through connectivity and field checks, picks a publication id, writes an
 * upload note, then hands the file to publishSheet and turns its outcome into one message. A ref
 * carries the id from one try to the next, and another holds the controller that the cancel button
 * aborts. SAVE and the alert retry share a single flight and one saving flag. On mount, a note
 * left by an unfinished upload is read back and shown as an error.
 */
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nowDate } from '../../core/clock';
import { log } from '../../core/log';
import { DateControl } from '../../platform/datePicker';
import { type PickedFile, pickPdf } from '../../platform/documentPicker';
import { SelectList } from '../../platform/selectList';
import { checkInternetAndAlert } from '../../services/connectivity';
import { failureText } from '../../services/failureText';
import { type DrawSession, formatDate, isDrawSession } from '../../services/model';
import { newPublicationId, publishSheet } from '../../services/sheets/publishSheet';
import { hasPdfType, NotPdfError } from '../../services/sheets/sheetPdfFile';
import {
  Colors,
  Fonts,
  Icons,
  InferTextBold,
  InferTextRegular,
  normalize,
  PressableIcon,
  useSingleFlight,
} from '../../ui';
import { panelStyles } from './panelStyles';
import { AlertOutcome, TellPlayersSwitch, useTellPlayers } from './TellPlayers';
import {
  clearUploadNote,
  noteUploadStarted,
  takeUnfinishedUpload,
  unfinishedUploadText,
} from './uploadNote';
import { UploadProgress } from './UploadProgress';

/** Draw sessions in the order the list offers them. */
export const SESSION_CHOICES: readonly DrawSession[] = [
  'Morning Result',
  'Night Result',
  'Day Result',
  'Bumper Result',
];

// Sheets are published after their draw; the control still lets a date ahead through.
const latestDay = () => dayjs(nowDate()).add(1, 'year').toDate();

const NOT_PDF = 'The chosen file is not a PDF. Please select a PDF file.';
const CANCELED = 'Upload cancelled. Nothing was published.';

const failedText = (error: unknown) => `Upload failed. ${failureText(error)} Please try again.`;
/**
 * Kept apart from failedText because a lost answer is no proof of failure: the operator is told to
 * repeat the same SAVE, which idForTry then sends under the same id.
 */
const unknownText = (error: unknown) =>
  `${failureText(error)} Could not check whether the sheet was published. ` +
  'Press SAVE again once the network is back: it will not be published twice.';

export interface Progress {
  /**
   * Both counts start at 0 and stay there until the first progress report, so a share worked out
   * from them has to cope with a total of 0.
   */
  sent: number;
  total: number;
  /** The file is stored and the record is being written. */
  recording: boolean;
}

/**
 * Lives in a ref from the start of a try until a publication succeeds, and is replaced as each new
 * try begins.
 */
interface PendingPublication {
  id: string;
  /** File, session and date of the try. */
  key: string;
  /** The try's answer was lost and the store could not say whether it landed. */
  maybeStored: boolean;
}

/**
 * The id a new try publishes under: the earlier try's, which published nothing
 * or may have published this same sheet; a new one for another sheet, so that
 * a record that may be stored is never overwritten with a different sheet.
 */
function idForTry(earlier: PendingPublication | null, key: string): string | null {
  if (earlier === null) return null;
  // Say sheet A was tried under id 1. After a plain failure or a cancel, A or a different sheet B
  // takes id 1 again. After an unknown outcome only A gets id 1; B gets null here, and the caller
  // makes a new id.
  return !earlier.maybeStored || earlier.key === key ? earlier.id : null;
}

/** The result sheet publishing panel: date, draw session and PDF, then "SAVE". */
export function Uploader() {
  // Read once at mount, so a panel left open past midnight keeps the old day until the operator
  // picks another.
  const [date, setDate] = useState<Date>(() => nowDate());
  const [pickerOpen, setPickerOpen] = useState(false);
  const [session, setSession] = useState<DrawSession | null>(null);
  const [file, setFile] = useState<PickedFile | null>(null);
  // True for the whole flight, alert included, whereas progress is set only once a publish has
  // passed its checks.
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [success, setSuccess] = useState('');
  const [progress, setProgress] = useState<Progress | null>(null);
  const alert = useTellPlayers();
  // The publication's id outlives a failed try, so that its retry cannot publish twice.
  const pending = useRef<PendingPublication | null>(null);
  // A ref rather than state, since swapping controllers needs no render; null whenever no upload
  // is running.
  const cancel = useRef<AbortController | null>(null);
  const once = useSingleFlight();

  // An upload the last console left under way ended with it.
  useEffect(() => {
    // The note may arrive after the panel has unmounted; the flag keeps that late answer from
    // setting state.
    let live = true;
    void takeUnfinishedUpload().then((note) => {
      if (live && note !== null) setError(unfinishedUploadText(note));
    });
    return () => {
      live = false;
    };
  }, []);

  const pickPdfFile = async () => {
    let picked: PickedFile | null;
    try {
      picked = await pickPdf();
    } catch (failure) {
      log.error('Document picker error:', failure);
      setError('Failed to pick file');
      return;
    }
    // Closing the picker without a choice leaves the earlier file and both messages as they were.
    if (!picked) return;
    setSuccess('');
    // The picker's type filter is only a hint on some platforms.
    if (!hasPdfType(picked.type)) {
      // The earlier pick goes too; otherwise SAVE would still publish it while the message speaks
      // of a refused file.
      setFile(null);
      setError(NOT_PDF);
      return;
    }
    setFile(picked);
    setError('');
  };

  // The flight starts before the network check: a second press meanwhile would publish twice.
  const handleSave = () =>
    once(async () => {
      setSaving(true);
      try {
        await publish();
      } finally {
        setSaving(false);
      }
    });

  // One flight with SAVE: an alert's retry and a new publication never overlap.
  const retryAlert = () =>
    once(async () => {
      // The id comes from the alert, not from pending, which was already emptied when the sheet
      // was published.
      const id = alert.retryId;
      if (id === null) return;
      setSaving(true);
      try {
        if (await checkInternetAndAlert()) await alert.tell(id);
      } finally {
        setSaving(false);
      }
    });

  const publish = async () => {
    // Offline, the press ends before anything is cleared, so the messages of the previous try stay
    // on screen.
    if (!(await checkInternetAndAlert())) return;
    setSuccess('');
    alert.clear();
    if (!file || !session) {
      setError('Please select a PDF file and a result type.');
      return;
    }
    // Uses || rather than ?? so that an empty copy path also falls back to the original uri.
    const uri = file.fileCopyUri || file.uri;
    if (!uri) {
      setError('File URI not found.');
      return;
    }
    // An aborted controller cannot be reset, so each try needs its own; a reused one would cancel
    // the next upload at once.
    const controller = new AbortController();
    cancel.current = controller;
    setProgress({ sent: 0, total: 0, recording: false });
    try {
      const sheetDate = formatDate(date);
      // Four parts on four lines. Changing only the session from "Day Result" to "Night Result"
      // gives another key, and so does the same file name under another uri.
      const key = `${uri}\n${file.name}\n${session}\n${sheetDate}`;
      const id = idForTry(pending.current, key) ?? newPublicationId();
      // Stored before the first await of the try, so that whatever fails afterwards leaves the id
      // for the next press.
      pending.current = { id, key, maybeStored: false };
      // Awaited ahead of the upload, so the note is in place before any of the file is sent and
      // can tell the next mount about an interrupted try.
      await noteUploadStarted({ file: file.name, session, date: sheetDate });
      const outcome = await publishSheet(
        { id, uri, date: sheetDate, session },
        {
          signal: controller.signal,
          onProgress: (sent, total) => setProgress({ sent, total, recording: false }),
          // Keeps the last counts and flips only the flag, which also takes the cancel button
          // away. A null state stays null, so a late call cannot bring the progress display back.
          onUploaded: () => setProgress((shown) => shown && { ...shown, recording: true }),
        },
      );
      if (outcome.status === 'published') {
        // Must be emptied here: with maybeStored still false, idForTry would hand this id to the
        // next sheet, which would then share it with the one just published.
        pending.current = null;
        // File and session are emptied so the next sheet needs a fresh choice of each; the date
        // stays.
        setFile(null);
        setSession(null);
        setSuccess('File uploaded successfully!');
        setError('');
        if (alert.on) await alert.tell(id);
      } else if (outcome.status === 'canceled') {
        // The file, session and pending id all survive a cancel, so pressing SAVE again simply
        // starts over.
        setError(CANCELED);
      } else if (outcome.status === 'failed') {
        setError(failedText(outcome.error));
      } else {
        // Only the flag changes. The id and key must stay, as the next SAVE compares its own key
        // with this one to decide whether the id may be reused.
        pending.current = { ...pending.current, maybeStored: true };
        setError(unknownText(outcome.error));
      }
    } catch (failure) {
      // A retry with the same file would end the same way, so the file is dropped and SAVE asks
      // for another.
      if (failure instanceof NotPdfError) {
        setFile(null);
        setError(NOT_PDF);
      } else {
        setError(failedText(failure));
      }
    } finally {
      // Runs after every outcome, failures and cancels included, so that the next mount reports
      // only uploads that never got this far.
      void clearUploadNote();
      cancel.current = null;
      setProgress(null);
    }
  };

  return (
    <View style={panelStyles.panel} role="form" accessibilityLabel="Result Sheet">
      <InferTextBold style={panelStyles.title}>Result Sheet</InferTextBold>
      <View style={styles.dateRow}>
        <InferTextBold style={styles.dateText}>{formatDate(date)}</InferTextBold>
        <PressableIcon
          icon={Icons.dateSelector}
          onPress={() => setPickerOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel="Pick date"
        />
      </View>
      {pickerOpen ? (
        <DateControl
          value={date}
          maximumDate={latestDay()}
          openAtOnce
          onChange={setDate}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
      <SelectList
        items={SESSION_CHOICES}
        selected={session}
        onSelect={(choice) => {
          // Narrows the list's choice to a DrawSession before it reaches state; anything else is
          // ignored and leaves the messages alone.
          if (!isDrawSession(choice)) return;
          setSession(choice);
          setError('');
          setSuccess('');
        }}
        placeholder="Select an option..."
        accessibilityLabel="Result type"
        boxStyle={styles.select}
        textStyle={styles.selectText}
        dropdownStyle={styles.select}
      />
      <InferTextRegular style={styles.fileName} numberOfLines={1}>
        {file ? file.name : 'Select a PDF file'}
      </InferTextRegular>
      <TellPlayersSwitch on={alert.on} onChange={alert.setOn} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={() => void pickPdfFile()}
          style={styles.button}
        >
          <InferTextBold style={styles.buttonText}>Select PDF</InferTextBold>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="SAVE Result Sheet"
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={() => void handleSave()}
          style={[styles.button, styles.save, saving && styles.disabled]}
        >
          <InferTextBold style={styles.buttonText}>SAVE</InferTextBold>
        </Pressable>
      </View>
      {progress ? (
        <UploadProgress
          {...progress}
          onCancel={progress.recording ? undefined : () => cancel.current?.abort()}
        />
      ) : null}
      {error !== '' ? <InferTextBold style={styles.error}>{error}</InferTextBold> : null}
      {success !== '' ? <InferTextBold style={styles.success}>{success}</InferTextBold> : null}
      <AlertOutcome
        line={alert.line}
        failed={alert.retryId !== null}
        busy={saving}
        onRetry={() => void retryAlert()}
      />
    </View>
  );
}

/**
 * SAVE lists button, then save, then disabled: the later entry wins, so save replaces the purple
 * background and disabled only adds the fade.
 */
const styles = StyleSheet.create({
  dateRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dateText: { fontSize: normalize(16), color: Colors.purple_700 },
  select: { borderColor: Colors.purple_700, backgroundColor: Colors.white },
  selectText: { fontSize: normalize(15), color: Colors.black, fontFamily: Fonts.regular },
  fileName: { fontSize: normalize(14), color: Colors.cement_grey_700 },
  buttons: { flexDirection: 'row', gap: normalize(10) },
  button: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_700,
  },
  save: { backgroundColor: Colors.teal_700 },
  disabled: { opacity: 0.5 },
  buttonText: { fontSize: normalize(15), color: Colors.white },
  error: { fontSize: normalize(14), color: Colors.red_900 },
  success: { fontSize: normalize(14), color: Colors.teal_700 },
});
