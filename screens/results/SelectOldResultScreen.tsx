/*
 * Offers two ways to the sheets of a past day: one row opens yesterday's at once, the other shows
 * a date picker and opens the day submitted there. Both hand the navigation object to a helper
 * that opens the sheets, and the screen itself keeps only whether the picker is visible.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { nowDate } from '../../core/clock';
import type { UserScreenProps } from '../../core/navigation';
import { BannerAds } from '../../services/ads';
import { CustomHeader, GradientBackground, Icons, Labels, normalize, Rediector } from '../../ui';
// Not in ui's index: the web's first screen need not carry the picker.
import { DatePickerModal } from '../../ui/datePicker/DatePickerModal';
import { openDateSheets, openYesterdaySheets } from './openDateSheets';

/** Yesterday's sheets or those of a chosen day. */
export function SelectOldResultScreen({ navigation }: UserScreenProps<'Old Results'>) {
  // Raised by the date row and lowered here only through the picker's onClose; onSubmit does not
  // touch it.
  const [pickerVisible, setPickerVisible] = useState(false);

  // The clock is read at the press, not at render: on a screen opened at 23:50 on the 14th and
  // pressed at 00:05 on the 15th, the 15th is passed on.
  const handleYesterday = () => openYesterdaySheets(navigation, nowDate());
  const handleDateSubmit = (date: Date) => openDateSheets(navigation, date);

  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader title="Old Results" showBackButton />
      <View style={styles.menu}>
        <Rediector
          text={Labels.LABEL_YESTERDAY_RESULT.en}
          text2={Labels.LABEL_YESTERDAY_RESULT.bn}
          icon={Icons.yesterday}
          onPress={() => void handleYesterday()}
        />
        <Rediector
          text={Labels.LABEL_SELECT_DATE.en}
          text2={Labels.LABEL_SELECT_DATE.bn}
          icon={Icons.date}
          onPress={() => setPickerVisible(true)}
        />
      </View>
      <BannerAds />
      <DatePickerModal
        visible={pickerVisible}
        onClose={() => setPickerVisible(false)}
        onSubmit={(date) => void handleDateSubmit(date)}
      />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  menu: {
    flex: 1,
    gap: normalize(14, 'height'),
    paddingHorizontal: normalize(12),
    paddingTop: normalize(20, 'height'),
  },
});
