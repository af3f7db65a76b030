import { type ChangeEvent, createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { Fonts } from '../../ui/fonts';
import type { DateControlProps } from './types';

function isoDay(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  return `${date.getFullYear()}-${mm}-${dd}`;
}

/** "YYYY-MM-DD" as a local calendar day (new Date(text) would read it as UTC). */
export function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Reject days that roll over into the next month (30 February).
  return date.getMonth() === Number(match[2]) - 1 && date.getDate() === Number(match[3])
    ? date
    : null;
}

// The browser's own date field; typed days after the maximum are ignored.
export function DateControl({
  value,
  onChange,
  maximumDate,
  openAtOnce = false,
}: DateControlProps) {
  const max = isoDay(maximumDate);
  return (
    <View style={styles.box}>
      {createElement('input', {
        type: 'date',
        'aria-label': 'Date',
        max,
        autoFocus: openAtOnce,
        value: value ? isoDay(value) : '',
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          const date = parseIsoDay(event.target.value);
          if (date && isoDay(date) <= max) onChange(date);
        },
        style: inputStyle,
      })}
    </View>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 10,
  borderRadius: 8,
  border: `1px solid ${Colors.cement_grey_700}`,
  color: Colors.purple_700,
  fontFamily: `${Fonts.regular}, sans-serif`,
  width: '100%',
  boxSizing: 'border-box',
};

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginVertical: 12 },
});
