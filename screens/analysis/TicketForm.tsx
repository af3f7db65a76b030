/*
 * Supplies the title row and the four-digit field from which a ticket card is put together.
 * Neither part keeps state: the text, the handlers and the placeholder come from the screen, and
 * typed text goes back to it unchecked.
 */
import { Image, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { AppTextInput, Colors, Fonts, Icons, InferTextBold, normalize } from '../../ui';
import { InfoButton } from './InfoButton';

/** The ticket icon, the card's bold title and the "Info" button. */
export function TicketCardTitle({ title, onInfo }: { title: string; onInfo: () => void }) {
  return (
    <View style={styles.titleRow}>
      <Image source={Icons.ticket} style={styles.icon} resizeMode="contain" />
      <InferTextBold style={styles.title}>{title}</InferTextBold>
      <InfoButton onPress={onInfo} />
    </View>
  );
}

export interface DigitsInputProps {
  /**
   * The field is controlled, so the caller has to feed the text from onChangeText back in here, or
   * typing will not stick.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** Shown in the empty field and read out as its name. */
  placeholder: string;
  /**
   * Applied after the field's own style, so a key set here wins over the same key there.
   */
  style?: StyleProp<TextStyle>;
}

/** Four digits of a ticket, on the numeric keypad. */
export function DigitsInput({ value, onChangeText, placeholder, style }: DigitsInputProps) {
  // maxLength caps the text at four characters but sets no minimum: "34" still reaches the caller,
  // who must check the length on submit.
  return (
    <AppTextInput
      value={value}
      onChangeText={onChangeText}
      keyboardType="numeric"
      maxLength={4}
      placeholder={placeholder}
      placeholderTextColor={Colors.cement_grey_300}
      accessibilityLabel={placeholder}
      style={[styles.input, style]}
    />
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: normalize(8) },
  icon: { width: normalize(32), height: normalize(32) },
  title: { flex: 1, fontSize: normalize(17), color: Colors.purple_700 },
  input: {
    borderWidth: 1,
    borderColor: Colors.purple_500,
    borderRadius: normalize(8),
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(10),
    fontSize: normalize(16),
    fontFamily: Fonts.regular,
    color: Colors.black,
    textAlign: 'center',
  },
});
