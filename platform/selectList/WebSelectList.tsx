/*
 * Draws a one-of-many choice as a controlled select element inside a React Native View. The parent
 * holds the choice: a change is only reported through onSelect, and the box shows the new item
 * once it comes back as selected.
 */
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SelectListProps } from './types';

// Web: the browser's own <select>, keyboard- and screen-reader-friendly. The
// placeholder is a disabled first option that shows while nothing is chosen.
export function WebSelectList({
  items,
  selected,
  onSelect,
  placeholder,
  boxStyle,
  textStyle,
  accessibilityLabel,
}: SelectListProps) {
  // A DOM element cannot take React Native's nested style arrays, so they are merged into one
  // object, later entries winning.
  const text = StyleSheet.flatten(textStyle) ?? {};
  const selectStyle: CSSProperties = {
    width: '100%',
    padding: '12px 14px',
    border: 'none',
    background: 'transparent',
    appearance: 'auto',
    color: typeof text.color === 'string' ? text.color : undefined,
    fontSize: typeof text.fontSize === 'number' ? text.fontSize : 15,
    fontFamily: typeof text.fontFamily === 'string' ? text.fontFamily : undefined,
    outline: 'none',
    cursor: 'pointer',
  };
  // A null selection becomes '', the value of the disabled placeholder option. Items double as
  // keys and values, so they must be distinct.
  return (
    <View style={[styles.box, boxStyle]}>
      <select
        aria-label={accessibilityLabel ?? placeholder}
        value={selected ?? ''}
        onChange={(event) => onSelect(event.target.value)}
        style={selectStyle}
      >
        <option value="" disabled>
          {placeholder}
        </option>
        {items.map((item) => (
          <option key={item} value={item}>
            {item}
          </option>
        ))}
      </select>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
});
