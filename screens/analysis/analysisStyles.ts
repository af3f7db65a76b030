import { StyleSheet } from 'react-native';

import { Colors, normalize } from '../../ui';

/** Layout the analysis screens have in common. */
export const analysisStyles = StyleSheet.create({
  screen: { flex: 1 },
  /** The input screens' page and their one card. */
  formContent: { padding: normalize(14), gap: normalize(14, 'height') },
  formCard: {
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(16),
    gap: normalize(12, 'height'),
  },
  /** The result screens' page. */
  resultContent: { padding: normalize(12), gap: normalize(12, 'height') },
  /** The own-risk note under a result, on the gradient. */
  risk: {
    fontSize: normalize(12),
    color: Colors.white,
    textAlign: 'center',
    lineHeight: normalize(18),
  },
  /** Running text in a dialog card. */
  dialogText: { fontSize: normalize(14), color: Colors.black, lineHeight: normalize(21) },
});
