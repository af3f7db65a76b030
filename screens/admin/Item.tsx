/*
 * Draws one history row: a card that opens its sheet in the viewer, with a delete button beside
 * it. Deleting passes through a confirmation popup and then the checked deletion, whose outcome
 * picks the closing popup. The row keeps no state of its own; it reports a finished deletion to
 * its parent, which takes it out of the list.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation';
import { failureText } from '../../services/failureText';
import { deleteSheetChecked } from '../../services/sheets/sheetDeletion';
import {
  Colors,
  Icons,
  InferTextBold,
  InferTextRegular,
  normalize,
  PressableIcon,
  ShortLabels,
  useValidationPopup,
} from '../../ui';

export interface ItemProps {
  /** Document id of the result sheet record. */
  id: string;
  /** Sheet date. */
  txt1: string;
  /** Draw session. */
  txt2: string;
  /**
   * Called with the row's id once a deletion has come back as neither failed nor unknown.
   */
  onDelete: (id: string) => void;
}

/**
 * memo compares the props shallowly, so it saves work only while the parent passes the same
 * onDelete function; a new one per render would redraw every row.
 */
export const Item = memo(function Item({ id, txt1, txt2, onDelete }: ItemProps) {
  const navigation = useAppNavigation();
  const { showPopup } = useValidationPopup();

  const confirmDelete = () => {
    showPopup({
      title: 'Confirm Deletion',
      message: 'Are you sure you want to delete this item?',
      confirmText: 'Delete',
      cancelText: 'Cancel',
      onConfirm: () => {
        // The wrapper lets onConfirm return at once, while the deletion runs on and reports
        // through a popup of its own.
        void (async () => {
          const outcome = await deleteSheetChecked(id);
          if (outcome.status === 'failed') {
            showPopup({
              title: 'Failed',
              message: `Could not delete the document. ${failureText(outcome.error)}`,
            });
            return;
          }
          // Here even the check afterwards gave no answer, so the row stays: removing it would
          // claim a deletion that nobody confirmed.
          if (outcome.status === 'unknown') {
            showPopup({
              title: 'Failed',
              message:
                `${failureText(outcome.error)} Could not check whether the document was ` +
                'deleted. Open the history again once the network is back to see.',
            });
            return;
          }
          onDelete(id);
          showPopup({ title: 'Deleted', message: 'Document deleted successfully.' });
        })();
      },
    });
  };

  // The sheet's button and Delete stand side by side: a button inside a
  // button is neither reachable nor announced properly.
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('Pdf Viewer', { id })}
        style={styles.open}
      >
        <View style={styles.line}>
          <View style={styles.label}>
            <InferTextBold style={styles.labelText}>{ShortLabels.date}</InferTextBold>
            <Image
              source={Icons.tap ?? {}}
              style={styles.tap}
              resizeMode="contain"
              accessible={false}
            />
          </View>
          <InferTextBold style={styles.value}>{txt1}</InferTextBold>
        </View>
        <InferTextRegular style={styles.session}>{txt2}</InferTextRegular>
      </Pressable>
      <PressableIcon
        icon={Icons.delete}
        onPress={confirmDelete}
        accessibilityRole="button"
        accessibilityLabel="Delete"
        hitSlop={8}
        style={styles.delete}
      />
    </View>
  );
});

/**
 * The opening part has flex 1 and takes the width the icon leaves over, while flex-end sets the
 * icon at the card's lower edge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: normalize(10),
    backgroundColor: Colors.white_gray,
    borderRadius: normalize(10),
    paddingHorizontal: normalize(14),
    paddingVertical: normalize(10, 'height'),
  },
  open: { flex: 1, gap: normalize(6, 'height') },
  delete: { paddingBottom: normalize(2, 'height') },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { flexDirection: 'row', alignItems: 'center', gap: normalize(6) },
  labelText: { fontSize: normalize(15), color: Colors.purple_700 },
  tap: { width: normalize(18), height: normalize(18) },
  value: { fontSize: normalize(15), color: Colors.purple_700 },
  session: { fontSize: normalize(15), color: Colors.teal_700 },
});
