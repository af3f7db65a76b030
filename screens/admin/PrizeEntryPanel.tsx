/*
 * Draws the admin forms in which one draw's prize numbers are typed or pasted into boxes and then
 * submitted. Both exported panels are one component given a different set of texts and rules, plus
 * a flag that adds the choice of tier. The boxes array is the single source from which the rows,
 * the unsaved note and the submitted numbers are worked out on each render or save. A save checks
 * the draw time, the tier, the digits and the count in that order, and only then calls
 * submitPrizeNumbers. The callback passed along reports success and empties the boxes.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { nowDate } from '../../core/clock';
import { log } from '../../core/log';
import { type DrawTimeLabel, DrawTimeLabels, toDrawDate } from '../../services/model';
import { type EnteredTier, submitPrizeNumbers } from '../../services/prizes/submitPrizeNumbers';
import {
  AppTextInput,
  Colors,
  DrawTimeButtons,
  InferTextBold,
  InferTextRegular,
  normalize,
  useValidationPopup,
} from '../../ui';
import { FormDateRow } from './FormDateRow';
import { panelStyles } from './panelStyles';
import {
  type BoxRules,
  editBox,
  emptyBoxes,
  nonDigitBoxes,
  nonDigitMessage,
  OTHER_PRIZE_BOXES,
  otherPrizeBoxCount,
  pasteWithNote,
  SECOND_PRIZE_BOXES,
  submittedNumbers,
  unsavedBoxesNote,
} from './prizeBoxes';
import { useOnlineOnce } from './useOnlineOnce';

/**
 * With `as const` the element type stays the union '3rd' | '4th' | '5th' instead of string. The
 * radio row is mapped from this list, so a tier added here also appears on screen and goes to
 * otherPrizeBoxCount when chosen.
 */
const OTHER_TIERS = ['3rd', '4th', '5th'] as const;
type OtherTier = (typeof OTHER_TIERS)[number];

// Entries follow their draw; the control still lets a date ahead through.
const latestDay = () => new Date(nowDate().getFullYear() + 1, 11, 31);

/**
 * Shown for whatever a submit throws. The error itself goes only to the log, so the operator never
 * sees its details.
 */
const ERROR_POPUP = { title: '🚨 Error', message: 'Something went wrong. Please try again.' };

/**
 * What differs between the two panels in wording, box rules and submit options. The tier choice
 * and the number of boxes are not part of it; they follow the separate `other` flag, so the two
 * props have to be passed as a matching pair.
 */
interface PanelKind {
  /**
   * Handed to the edit, paste, submit and unsaved-note helpers alike, so a number is judged by the
   * same rules at each step. Its `digits` also caps the length of a box.
   */
  rules: BoxRules;
  title: string;
  caption: string;
  pasteCaption: string;
  missingTimeTitle: string;
  successMessage: (count: number) => string;
  failureLine: string;
  owners: 'parallel' | 'sequential';
  logMissingOwner: boolean;
}

const SECOND: PanelKind = {
  rules: SECOND_PRIZE_BOXES,
  title: '2nd Prize Numbers',
  caption: 'Enter 5 digit',
  pasteCaption: 'Paste 5 digit numbers in the format of (12345 67890 ...)',
  missingTimeTitle: '⏰ Missing Field',
  successMessage: (count) => `${count} Prize numbers submitted successfully!`,
  failureLine: '❌ Error submitting:',
  owners: 'parallel',
  logMissingOwner: true,
};

const OTHER: PanelKind = {
  rules: OTHER_PRIZE_BOXES,
  title: '3rd, 4th & 5th Prize Numbers',
  caption: 'Enter 4 digit',
  pasteCaption: 'Paste 4 digit numbers in the format of ( 1234 6789 ...)',
  missingTimeTitle: '⏰ Missing Draw Time',
  successMessage: (count) => `${count}Prize numbers submitted successfully!`,
  failureLine: '❌ Error submitting batch:',
  owners: 'sequential',
  logMissingOwner: false,
};

/** The outcome line for owners of winning tickets whose push did not go out. */
export function untoldLine(untold: number): string {
  // Only exactly 1 takes the singular: 1 gives "1 winner" and 3 gives "3 winners". Zero would read
  // "0 winners", but the panel asks for this line only when the count is above zero.
  const owners = untold === 1 ? '1 winner' : `${untold} winners`;
  return (
    `⚠️ ${owners} could not be told of the win; the tickets stay marked. ` +
    'Save the same numbers again to try again.'
  );
}

/**
 * Holds all the state of one panel. Nothing is shared between the two panels, so a date or time
 * picked in one does not move the other.
 */
function PrizeEntryPanel({ kind, other }: { kind: PanelKind; other: boolean }) {
  const { showPopup } = useValidationPopup();
  // The clock is read once, when the panel mounts. A panel left open past midnight keeps the
  // earlier date until the operator changes it.
  const [date, setDate] = useState<Date>(() => nowDate());
  // Null means not chosen yet. There is no default, so numbers cannot be stored under a draw time
  // that nobody picked.
  const [time, setTime] = useState<DrawTimeLabel | null>(null);
  // Stays null for good in the second prize panel, where no radio row is drawn and handleSubmit
  // uses '2nd' instead.
  const [tier, setTier] = useState<OtherTier | null>(null);
  // Both panels start with ten boxes. In the other panel, picking a tier replaces the array with
  // one of that tier's own length.
  const [boxes, setBoxes] = useState<string[]>(() => emptyBoxes(10));
  const [pasteMode, setPasteMode] = useState(false);
  const [pasteText, setPasteText] = useState('');
  const [pasteNote, setPasteNote] = useState<string | null>(null);
  const onlineOnce = useOnlineOnce();

  // Changing the tier changes the number of boxes, so the array is replaced and typed numbers are
  // dropped. This also happens when the tier already chosen is pressed again.
  const chooseTier = (next: OtherTier) => {
    setTier(next);
    setBoxes(emptyBoxes(otherPrizeBoxCount(next)));
    setPasteNote(null);
  };

  const handleChange = (text: string, index: number) => {
    // The updater form builds on the latest array, so two changes arriving before a render do not
    // undo each other. The index is the position in the flat array, not in the row.
    setBoxes((current) => editBox(current, index, text, kind.rules));
    // The note speaks of the last paste, so it no longer fits once a box has been edited by hand.
    setPasteNote(null);
  };

  const handlePaste = () => {
    // One call returns both the new boxes and the note about them, so the two agree. The boxes of
    // the current render go in, which lets the helper take account of what is already filled.
    const pasted = pasteWithNote(boxes, pasteText, kind.rules);
    setBoxes(pasted.boxes);
    setPasteNote(pasted.note);
    // Clearing the text and leaving paste mode means the next paste starts from an empty field.
    setPasteText('');
    setPasteMode(false);
  };

  // The checks sit inside the callback too, so no message about a missing field appears until
  // onlineOnce runs it. Each early return leaves the boxes as they were.
  const handleSubmit = () =>
    onlineOnce(async () => {
      if (time === null) {
        showPopup({ title: kind.missingTimeTitle, message: 'Please select a draw time.' });
        return;
      }
      // In the second prize panel this is the constant '2nd', so the null check below can stop
      // only the other panel.
      const prize: EnteredTier | null = other ? tier : '2nd';
      if (prize === null) {
        showPopup({ title: '⚠️ Missing Prize Type', message: 'Please select a prize type.' });
        return;
      }
      // This looks at the whole array before any number is taken from it. One box with a stray
      // character stops the save, so the good boxes are not stored without it.
      const wrong = nonDigitBoxes(boxes);
      if (wrong.length > 0) {
        showPopup({ title: '⚠️ Invalid Number', message: nonDigitMessage(boxes, wrong) });
        return;
      }
      // An empty list here means that no box yielded a number under the rules, as with a panel
      // saved untouched.
      const numbers = submittedNumbers(boxes, kind.rules);
      if (numbers.length === 0) {
        showPopup({ title: '⚠️ Empty Input', message: 'Enter at least one valid number.' });
        return;
      }
      try {
        const { entries, untold } = await submitPrizeNumbers(
          { tier: prize, drawDate: toDrawDate(date), time, numbers },
          {
            owners: kind.owners,
            logMissingOwner: kind.logMissingOwner,
            // Success is reported from this callback and not after the await, so it does not wait
            // for the rest of the call. If a later step throws, the boxes are already empty and
            // the error popup follows the success popup.
            onEntriesStored: (count) => {
              showPopup({ title: '✅ Success', message: kind.successMessage(count) });
              // Only the boxes are reset. The date, time and tier stay selected, so more numbers
              // of the same draw can be entered straight away.
              setBoxes(emptyBoxes(other ? otherPrizeBoxCount(prize) : 10));
              setPasteNote(null);
            },
          },
        );
        // The marks stay; saving the same numbers again tries these owners again.
        if (untold > 0)
          showPopup({
            title: '✅ Success',
            message: `${kind.successMessage(entries)}\n\n${untoldLine(untold)}`,
          });
      } catch (error) {
        // Nothing is cleared on this path, so if the failure came before the callback ran, the
        // typed numbers are still there for another try.
        log.error(kind.failureLine, error);
        showPopup(ERROR_POPUP);
      }
    });

  // Derived on each render and not kept in state, so the note follows every keystroke and cannot
  // lag behind the boxes.
  const unsaved = unsavedBoxesNote(boxes, kind.rules);
  const rows: string[][] = [];
  // Cuts the flat array into rows of five, the last one possibly shorter: 10 boxes give 5 and 5,
  // and 12 would give 5, 5 and 2.
  for (let i = 0; i < boxes.length; i += 5) rows.push(boxes.slice(i, i + 5));

  // Built once here because both layouts at the end wrap the same content.
  const body = (
    <>
      <InferTextBold style={panelStyles.title}>{kind.title}</InferTextBold>
      <FormDateRow
        date={date}
        onChange={setDate}
        accessibilityLabel={`${kind.title} date`}
        latestDay={latestDay}
      />
      <DrawTimeButtons
        labels={DrawTimeLabels}
        selected={time}
        onSelect={setTime}
        owner={kind.title}
      />
      {other ? (
        <>
          <InferTextBold style={styles.caption}>Select prize type</InferTextBold>
          <View style={styles.choiceRow}>
            {OTHER_TIERS.map((choice) => (
              <Pressable
                key={choice}
                accessibilityRole="radio"
                accessibilityState={{ checked: tier === choice }}
                accessibilityLabel={choice}
                onPress={() => chooseTier(choice)}
                style={styles.radio}
              >
                <View style={styles.circle}>
                  {tier === choice ? <View style={styles.dot} /> : null}
                </View>
                <InferTextBold style={styles.radioText}>{choice}</InferTextBold>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      <InferTextRegular style={styles.caption}>
        {pasteMode ? kind.pasteCaption : kind.caption}
      </InferTextRegular>
      {pasteMode ? (
        <View style={styles.pasteRow}>
          <AppTextInput
            value={pasteText}
            onChangeText={setPasteText}
            placeholder="Paste Numbers here"
            placeholderTextColor={Colors.cement_grey_300}
            accessibilityLabel={`${kind.title} paste`}
            style={[styles.input, styles.pasteInput]}
          />
          <Pressable accessibilityRole="button" onPress={handlePaste} style={styles.smallButton}>
            <InferTextBold style={styles.buttonText}>Paste</InferTextBold>
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={() => setPasteMode(true)}
          style={styles.smallButton}
        >
          <InferTextBold style={styles.buttonText}>Paste All</InferTextBold>
        </Pressable>
      )}
      {rows.map((row, r) => (
        <View key={r} style={styles.boxRow}>
          {row.map((value, c) => {
            // Turns row and column back into the flat index: row 1, column 2 is 1 * 5 + 2 = 7,
            // announced as box 8. The 5 has to equal the step used to cut the rows, or typing
            // would change another box.
            const index = r * 5 + c;
            return (
              <AppTextInput
                key={index}
                value={value}
                onChangeText={(text) => handleChange(text, index)}
                keyboardType="numeric"
                maxLength={kind.rules.digits}
                accessibilityLabel={`${kind.title} box ${index + 1}`}
                style={[styles.input, styles.box]}
              />
            );
          })}
        </View>
      ))}
      {pasteNote !== null || unsaved !== null ? (
        <View accessibilityLiveRegion="polite" style={styles.notes}>
          {pasteNote !== null ? (
            <InferTextRegular style={styles.note}>{pasteNote}</InferTextRegular>
          ) : null}
          {unsaved !== null ? (
            <InferTextRegular style={styles.note}>{unsaved}</InferTextRegular>
          ) : null}
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`SAVE ${kind.title}`}
        onPress={() => void handleSubmit()}
        style={styles.save}
      >
        <InferTextBold style={styles.buttonText}>SAVE</InferTextBold>
      </Pressable>
    </>
  );

  // Only the other panel is capped in height and scrolls by itself; nestedScrollEnabled lets it do
  // so inside another scroll view on Android. The padding goes on the scroll content there and on
  // the card here, so the spacing is the same.
  return other ? (
    <View style={[panelStyles.card, styles.scrollingPanel]}>
      <ScrollView nestedScrollEnabled contentContainerStyle={styles.inner}>
        {body}
      </ScrollView>
    </View>
  ) : (
    <View style={[panelStyles.card, styles.inner]}>{body}</View>
  );
}

/** The second prize panel: up to ten 5-digit numbers of one draw. */
export function SecondPrizeUploader() {
  return <PrizeEntryPanel kind={SECOND} other={false} />;
}

/** The other prize panel: the third, fourth or fifth prize's 4-digit numbers of one draw. */
export function OtherPrizeUploader() {
  // The flag must go with this kind: with OTHER and `other` false, 4-digit numbers would be
  // submitted as the '2nd' tier.
  return <PrizeEntryPanel kind={OTHER} other />;
}

/**
 * Boxes share a row by `flex: 1`, and `minWidth: 0` lets them shrink until five fit on a narrow
 * card. A last row with fewer boxes therefore has wider ones.
 */
const styles = StyleSheet.create({
  scrollingPanel: { maxHeight: normalize(620, 'height') },
  inner: { padding: normalize(14), gap: normalize(10, 'height') },
  caption: { fontSize: normalize(14), color: Colors.black },
  choiceRow: { flexDirection: 'row', justifyContent: 'space-between', gap: normalize(8) },
  // The whole option takes the tap, at least 44 px tall.
  radio: { flexDirection: 'row', alignItems: 'center', gap: normalize(6), minHeight: 44 },
  circle: {
    width: normalize(18),
    height: normalize(18),
    borderRadius: normalize(9),
    borderWidth: 2,
    borderColor: Colors.purple_700,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: normalize(9),
    height: normalize(9),
    borderRadius: normalize(5),
    backgroundColor: Colors.purple_700,
  },
  radioText: { fontSize: normalize(15), color: Colors.black },
  pasteRow: { flexDirection: 'row', gap: normalize(8), alignItems: 'center' },
  input: {
    borderWidth: 1,
    borderColor: Colors.purple_700,
    borderRadius: normalize(6),
    backgroundColor: Colors.white,
    color: Colors.black,
    fontSize: normalize(15),
    paddingVertical: normalize(6, 'height'),
    paddingHorizontal: normalize(6),
  },
  pasteInput: { flex: 1 },
  boxRow: { flexDirection: 'row', gap: normalize(6) },
  box: { flex: 1, minWidth: 0, textAlign: 'center' },
  smallButton: {
    alignSelf: 'flex-start',
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(14),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_700,
  },
  save: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.teal_700,
  },
  notes: { gap: normalize(4, 'height') },
  note: { fontSize: normalize(13), color: Colors.red_900 },
  buttonText: { fontSize: normalize(15), color: Colors.white },
});
