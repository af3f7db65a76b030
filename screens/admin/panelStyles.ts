import { StyleSheet, type ViewStyle } from 'react-native';

import { Colors, normalize } from '../../ui';

// The card every publishing panel of the console sits in, and its heading.
const CARD: ViewStyle = {
  width: '90%',
  alignSelf: 'center',
  backgroundColor: Colors.white_gray,
  borderRadius: normalize(10),
};

export const panelStyles = StyleSheet.create({
  /** The card alone, for a panel that pads a scrolling inside of its own. */
  card: CARD,
  panel: { ...CARD, padding: normalize(14), gap: normalize(10, 'height') },
  title: { fontSize: normalize(17), color: Colors.purple_700, textAlign: 'center' },
});
