import type { StyleProp, TextStyle } from 'react-native';

import { AppTextInput } from '../AppTextInput';
import { Colors } from '../colors';

export interface TicketNumberInputProps {
  value: string;
  /** Called with the decimal digits of what was typed or pasted, in order, nothing else. */
  onChange(digits: string): void;
  placeholder: string;
  style?: StyleProp<TextStyle>;
}

/** A 4- or 5-digit ticket number; the web's number field would take any text. */
export function TicketNumberInput({ value, onChange, placeholder, style }: TicketNumberInputProps) {
  return (
    <AppTextInput
      value={value}
      onChangeText={(text) => onChange(text.replace(/[^0-9]/g, ''))}
      placeholder={placeholder}
      placeholderTextColor={Colors.cement_grey_300}
      keyboardType="number-pad"
      maxLength={5}
      accessibilityLabel="Ticket number"
      style={style}
    />
  );
}
