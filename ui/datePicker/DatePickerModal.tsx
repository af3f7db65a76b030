/*
 * Shows a modal in which the user picks a day and then submits or cancels. The pick is held here
 * as local state until Submit hands it to the owner, which alone decides visibility through the
 * visible prop. Both ways out clear the pick first and then call onClose, because the component
 * can stay mounted while hidden and would otherwise reopen with the old day.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { nowDate } from '../../core/clock';
import { DateControl } from '../../platform/datePicker';
import { Colors } from '../colors';
import { normalize } from '../normalize';
import { useValidationPopup } from '../popup/ValidationPopup';
import { InferTextBold, InferTextRegular } from '../text';

/**
 * Hiding is a request: if the owner leaves visible true after onClose, the dialog stays on screen
 * with an empty choice.
 */
export interface DatePickerModalProps {
  visible: boolean;
  /** The dialog asks its owner to hide it. */
  onClose: () => void;
  /** The chosen local day, with whatever time of day the picker gave. */
  onSubmit: (date: Date) => void;
}

/** Lets the user choose a day up to today. The choice lives as long as the owner keeps this mounted. */
export function DatePickerModal({ visible, onClose, onSubmit }: DatePickerModalProps) {
  const { showPopup } = useValidationPopup();
  // Null means nothing has been picked yet, which is also what the date control receives on a
  // fresh opening.
  const [chosen, setChosen] = useState<Date | null>(null);

  const submit = () => {
    // Submitting without a pick shows the popup and returns early, so neither callback runs and
    // the dialog stays open.
    if (!chosen) {
      showPopup({ title: 'Error', message: 'Please select a date before submitting.' });
      return;
    }
    // The owner gets the date before the reset and the close. If onSubmit throws, the two lines
    // below do not run and the pick is kept.
    onSubmit(chosen);
    setChosen(null);
    onClose();
  };

  // Also serves as onRequestClose, so Android's back button discards the pick just as the Cancel
  // button does.
  const cancel = () => {
    setChosen(null);
    onClose();
  };

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={cancel}
      aria-label="Select Date"
    >
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <InferTextBold style={styles.title}>Select Date</InferTextBold>
          <DateControl value={chosen} onChange={setChosen} maximumDate={nowDate()} />
          <Pressable accessibilityRole="button" style={styles.submit} onPress={submit}>
            <InferTextBold style={styles.submitText}>Submit</InferTextBold>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={cancel}>
            <InferTextRegular style={styles.cancelText}>Cancel</InferTextRegular>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The normalize calls run once, when the module loads, so these sizes do not follow a later window
 * change. The card takes 90% of the width until its cap of 480, reached at a window about 533
 * wide.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '90%',
    maxWidth: 480,
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(20),
    alignItems: 'center',
  },
  title: { fontSize: normalize(18), color: Colors.black, marginBottom: normalize(8, 'height') },
  submit: {
    alignSelf: 'stretch',
    backgroundColor: Colors.teal_700,
    borderRadius: normalize(8),
    paddingVertical: normalize(12, 'height'),
    alignItems: 'center',
    marginTop: normalize(8, 'height'),
  },
  submitText: { color: Colors.white, fontSize: normalize(16) },
  cancel: { paddingVertical: normalize(12, 'height'), alignItems: 'center' },
  cancelText: { color: Colors.cement_grey_700, fontSize: normalize(16) },
});
