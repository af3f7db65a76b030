import type { ComponentType } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export interface SelectListProps {
  /** Choices, shown in this order and exactly as given. */
  items: readonly string[];
  /** The chosen item; null shows the placeholder. The owner keeps the choice. */
  selected: string | null;
  onSelect: (item: string) => void;
  placeholder: string;
  /** Style of the closed box. */
  boxStyle?: StyleProp<ViewStyle>;
  /** Style of the box text and the item texts. */
  textStyle?: StyleProp<TextStyle>;
  /** Style of the opened list. */
  dropdownStyle?: StyleProp<ViewStyle>;
  /** Accessibility label of the box. */
  accessibilityLabel?: string;
}

/** A one-of-many choice that shows a placeholder until something is chosen. */
export type SelectListComponent = ComponentType<SelectListProps>;
