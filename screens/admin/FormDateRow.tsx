import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { nowDate } from '../../core/clock';
import { DateControl } from '../../platform/datePicker';
import { formatDate } from '../../services/model';
import { Colors, Icons, InferTextBold, normalize, PressableIcon } from '../../ui';

export interface FormDateRowProps {
  date: Date;
  onChange(date: Date): void;
  /** The calendar button's name; "Pick date" unless a form has several dates. */
  accessibilityLabel?: string;
  /** The latest day the picker offers; a year from today unless given. */
  latestDay?: () => Date;
}

// Late entries are the usual case; the control still lets a day ahead through.
const aYearAhead = () => dayjs(nowDate()).add(1, 'year').toDate();

/** A form's date as "DD-MM-YYYY" with the calendar button that opens or closes the picker. */
export function FormDateRow({
  date,
  onChange,
  accessibilityLabel = 'Pick date',
  latestDay = aYearAhead,
}: FormDateRowProps) {
  const [pickerOpen, setPickerOpen] = useState(false);
  return (
    <>
      <View style={styles.row}>
        <InferTextBold style={styles.text}>{formatDate(date)}</InferTextBold>
        <PressableIcon
          icon={Icons.dateSelector}
          onPress={() => setPickerOpen((open) => !open)}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
        />
      </View>
      {pickerOpen ? (
        <DateControl
          value={date}
          maximumDate={latestDay()}
          openAtOnce
          onChange={(picked) => {
            setPickerOpen(false);
            onChange(picked);
          }}
          onDismiss={() => setPickerOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  text: { fontSize: normalize(16), color: Colors.purple_700 },
});
