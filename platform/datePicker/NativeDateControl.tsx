/*
 * Lets the user choose a day through the system's date picker. On iOS the picker is always drawn
 * and reports straight to the caller. On Android the open flag decides whether the dialog is
 * mounted, and both of its answers clear that flag before the caller's callbacks run, with onClose
 * last.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '../../ui/colors';
import { Fonts } from '../../ui/fonts';
import { normalize } from '../../ui/normalize';
import type { DateControlProps } from './types';

/**
 * Uses local getters, so the day is the one on the user's calendar; getMonth counts from zero,
 * hence the 1 added.
 */
function ddmmyyyy(date: Date): string {
  const dd = String(date.getDate()).padStart(2, '0');
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  return `${dd}-${mm}-${date.getFullYear()}`;
}

// iOS shows the picker inline; Android opens the system dialog from a button.
export function DateControl({
  value,
  onChange,
  maximumDate,
  openAtOnce = false,
  onDismiss,
  onClose,
}: DateControlProps) {
  // The prop is only the starting value: changing openAtOnce after mounting does not open the
  // dialog.
  const [open, setOpen] = useState(openAtOnce);

  if (Platform.OS === 'ios') {
    return (
      <DateTimePicker
        value={value ?? new Date()}
        mode="date"
        display="inline"
        maximumDate={maximumDate}
        onValueChange={(_event, date) => {
          onChange(date);
          onClose?.();
        }}
      />
    );
  }

  // With openAtOnce there is no button, so once the dialog closes nothing is drawn and only a new
  // mount opens it again.
  return (
    <>
      {!openAtOnce && (
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => setOpen(true)}>
          <Text allowFontScaling={false} style={styles.buttonText}>
            {value ? ddmmyyyy(value) : 'Pick Date'}
          </Text>
        </Pressable>
      )}
      {open && (
        <DateTimePicker
          value={value ?? new Date()}
          mode="date"
          maximumDate={maximumDate}
          onValueChange={(_event, date) => {
            setOpen(false);
            onChange(date);
            onClose?.();
          }}
          onDismiss={() => {
            // The value stays as it was, since a dismissal never reaches onChange.
            setOpen(false);
            onDismiss?.();
            onClose?.();
          }}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    paddingVertical: normalize(12, 'height'),
    borderRadius: normalize(8),
    borderWidth: 1,
    borderColor: Colors.cement_grey_700,
    alignItems: 'center',
    marginVertical: normalize(12, 'height'),
  },
  buttonText: { fontSize: normalize(16), color: Colors.purple_700, fontFamily: Fonts.regular },
});
