/*
 * Collects a date, a draw time, a number and a report, and hands them to saveFirstPrizeNumber as
 * one draw of that date. The fields live in local state; a press on SAVE runs handleSubmit through
 * the single-flight guard, which validates, saves and then reports the outcome in a popup. Success
 * empties the form except for its date, while a refusal or a failure leaves the input in place for
 * another try.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nowDate } from '../../../core/clock';
import { log } from '../../../core/log';
import { type DrawTimeLabel, DrawTimeLabels, keyOfLabel } from '../../../services/model';
import { saveFirstPrizeNumber } from '../../../services/prizes/saveFirstPrizeNumber';
import {
  AppTextInput,
  Colors,
  DrawTimeButtons,
  Fonts,
  InferTextBold,
  normalize,
  useSingleFlight,
  useValidationPopup,
} from '../../../ui';
import { FormDateRow } from '../FormDateRow';
import { panelStyles } from '../panelStyles';

/** The first prize number form: one draw's number and report, merged into its date. */
export function Uploader() {
  const { showPopup } = useValidationPopup();
  // The initializer is a function, so the clock is read when the form mounts and not again on
  // later renders.
  const [date, setDate] = useState<Date>(() => nowDate());
  const [drawTime, setDrawTime] = useState<DrawTimeLabel | null>(null);
  const [number, setNumber] = useState('');
  const [report, setReport] = useState('');
  const [saving, setSaving] = useState(false);
  // Drops a press that comes while a save is still running. The saving flag could not do this
  // alone, as it only feeds the button's busy state and the button stays pressable.
  const once = useSingleFlight();

  const handleSubmit = async () => {
    // Turns the button's label into the key the draw is stored under, for example "1:00 PM" into
    // "1PM".
    const key = drawTime ? keyOfLabel(drawTime) : null;
    // Trimming serves the emptiness check only: a report of " " is refused, but accepted texts are
    // passed on with their spaces.
    if (!key || number.trim() === '' || report.trim() === '') {
      showPopup({ title: 'Validation Error', message: 'Please fill in all fields!' });
      return;
    }
    setSaving(true);
    try {
      await saveFirstPrizeNumber(date, key, number, report);
      showPopup({ title: 'Success', message: 'Result saved successfully!' });
      // Reached only when the save did not throw. The date stays, so the next draw of the same day
      // can be entered straight away; the draw time is cleared so that it must be chosen afresh.
      setNumber('');
      setReport('');
      setDrawTime(null);
    } catch (error) {
      log.error('First prize number save failed:', error);
      showPopup({ title: 'Error', message: 'Failed to save result' });
    } finally {
      // Runs after success and failure alike, so the button never stays busy.
      setSaving(false);
    }
  };

  return (
    <View style={panelStyles.panel} role="form" accessibilityLabel="First Prize Number">
      <InferTextBold style={panelStyles.title}>First Prize Number</InferTextBold>
      <FormDateRow date={date} onChange={setDate} />
      <DrawTimeButtons
        labels={DrawTimeLabels}
        selected={drawTime}
        onSelect={setDrawTime}
        owner="First Prize Number"
      />
      <AppTextInput
        style={styles.input}
        placeholder="Enter 1st Prize Number"
        placeholderTextColor={Colors.cement_grey_300}
        value={number}
        onChangeText={setNumber}
      />
      <AppTextInput
        style={styles.input}
        placeholder="Enter Report"
        placeholderTextColor={Colors.cement_grey_300}
        value={report}
        onChangeText={setReport}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="SAVE First Prize Number"
        accessibilityState={{ busy: saving }}
        onPress={() => void once(handleSubmit)}
        style={styles.save}
      >
        <InferTextBold style={styles.saveText}>SAVE</InferTextBold>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: Colors.purple_700,
    borderRadius: normalize(8),
    backgroundColor: Colors.white,
    paddingHorizontal: normalize(10),
    paddingVertical: normalize(8, 'height'),
    fontSize: normalize(15),
    fontFamily: Fonts.regular,
    color: Colors.black,
  },
  save: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.teal_700,
  },
  saveText: { fontSize: normalize(15), color: Colors.white },
});
