import { type ChangeEvent, createElement, type KeyboardEvent, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { Fonts } from '../../ui/fonts';
import type { DateControlProps } from './types';

function isoDay(date: Date): string {
  const mm = String(date.getMonth() + 1).padStart(2, '0');
  const dd = String(date.getDate()).padStart(2, '0');
  const yyyy = String(date.getFullYear()).padStart(4, '0');
  return `${yyyy}-${mm}-${dd}`;
}

// While a year is typed the field passes through 0002, 0020, 0202: none is meant.
const EARLIEST_YEAR = 1000;

/** "YYYY-MM-DD" as a local calendar day (new Date(text) would read it as UTC). */
export function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < EARLIEST_YEAR) return null;
  // The Date constructor reads years below 100 as 19xx; setFullYear does not.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  // Reject days that roll over into the next month (30 February).
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

// The browser's own date field. It keeps what is typed as it stands and
// reports only whole days up to the maximum: rebuilding it from the last
// reported day on each key would throw the typing off.
export function DateControl({
  value,
  onChange,
  maximumDate,
  openAtOnce = false,
  onClose,
}: DateControlProps) {
  const max = isoDay(maximumDate);
  const given = value ? isoDay(value) : '';
  const [text, setText] = useState(given);

  // A day set from outside (cleared after Submit, for instance) replaces the text.
  useEffect(() => {
    setText((typed) => {
      const day = parseIsoDay(typed);
      return day && isoDay(day) === given ? typed : given;
    });
  }, [given]);

  return (
    <View style={styles.box}>
      {createElement('input', {
        type: 'date',
        'aria-label': 'Date',
        max,
        autoFocus: openAtOnce,
        value: text,
        onChange: (event: ChangeEvent<HTMLInputElement>) => {
          setText(event.target.value);
          const date = parseIsoDay(event.target.value);
          if (date && isoDay(date) <= max) onChange(date);
        },
        onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
          if ((event.key === 'Enter' || event.key === 'Escape') && onClose) {
            event.preventDefault();
            onClose();
          }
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
