/*
 * Takes in a first prize winner and passes it to saveWinner, with a photo that is checked as soon
 * as it is picked. Two paths lead through the form: choosePhoto fills the photo state after a
 * successful check, and handleSave runs behind a guard for connectivity and double presses,
 * validates, saves and reports. Both turn a PhotoRefusedError into the popup for its problem and
 * other errors into a general one. After a success the texts and the photo are emptied, while date
 * and draw time stay for the next winner.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { nowDate } from '../../../core/clock';
import { log } from '../../../core/log';
import { type PickedPhoto, pickPhoto } from '../../../platform/photoPicker';
import { type DrawTimeLabel, DrawTimeLabels } from '../../../services/model';
import {
  missingFieldsMessage,
  missingWinnerFields,
  saveWinner,
} from '../../../services/prizes/saveWinner';
import {
  PHOTO_REFUSALS,
  PhotoRefusedError,
  readCheckedPhoto,
} from '../../../services/prizes/winnerPhoto';
import {
  AppTextInput,
  Colors,
  DrawTimeButtons,
  Fonts,
  InferTextBold,
  normalize,
  useValidationPopup,
} from '../../../ui';
import { FormDateRow } from '../FormDateRow';
import { panelStyles } from '../panelStyles';
import { useOnlineOnce } from '../useOnlineOnce';

/** The first prize winner form: draw, ticket, name line, optional photo and address. */
export function Uploader() {
  const { showPopup } = useValidationPopup();
  const [date, setDate] = useState<Date>(() => nowDate());
  const [drawTime, setDrawTime] = useState<DrawTimeLabel | null>(null);
  const [ticket, setTicket] = useState('');
  const [remark, setRemark] = useState('');
  const [address, setAddress] = useState('');
  // Holds a photo only after it has passed readCheckedPhoto; null means the winner is saved
  // without one.
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  const [saving, setSaving] = useState(false);
  // Asks the connectivity guard before running the save, and ignores a further press while the
  // first is still waiting or saving.
  const onlineOnce = useOnlineOnce();

  // The error's problem is the key into the table of popup texts, so each kind of refusal gets its
  // own title and message.
  const refuse = (error: PhotoRefusedError) => showPopup(PHOTO_REFUSALS[error.problem]);

  // The state is set at the very end, so a cancelled, refused or unreadable pick leaves an earlier
  // chosen photo in place.
  const choosePhoto = async () => {
    let picked: PickedPhoto | null;
    try {
      picked = await pickPhoto();
      // The operator closed the picker without choosing; that is no error and needs no popup.
      if (!picked) return;
      // Checked at once, so the operator hears of a wrong file before saving.
      await readCheckedPhoto(picked.uri, picked.size);
    } catch (error) {
      // A refusal is an expected answer about the file and is not logged; anything else is a real
      // failure and is.
      if (error instanceof PhotoRefusedError) refuse(error);
      else {
        log.error('Photo picker error:', error);
        showPopup({
          title: '❌ Error',
          message: 'The photo could not be opened. Please try again.',
        });
      }
      return;
    }
    setPhoto(picked);
  };

  const handleSave = () =>
    onlineOnce(async () => {
      const missing = missingWinnerFields({ drawTime, ticket, remark });
      // A missing draw time is already in the list. The second test is there for the compiler,
      // which then knows drawTime is not null in the call below.
      if (missing.length > 0 || !drawTime) {
        showPopup({ title: 'Missing Fields', message: missingFieldsMessage(missing) });
        return;
      }
      // Set only once the guard and the field check have passed, so a refused press never shows
      // "Saving...".
      setSaving(true);
      try {
        // Only the photo's address and size go along, not its bytes or picked name. The call can
        // still throw PhotoRefusedError, which is why the catch below tells the two kinds apart.
        await saveWinner({
          date,
          drawTime,
          ticket,
          remark,
          address,
          photo: photo ? { uri: photo.uri, size: photo.size } : null,
        });
        showPopup({ title: '✅ Success', message: 'Data saved!' });
        // Not reached when the save throws, so the operator can try again without typing
        // everything anew.
        setTicket('');
        setRemark('');
        setAddress('');
        setPhoto(null);
      } catch (error) {
        log.error('Winner save failed:', error);
        if (error instanceof PhotoRefusedError) {
          // A photo refused at this stage would be refused again on the next try, so it is dropped
          // while the texts stay. After other failures the photo is kept as well.
          setPhoto(null);
          refuse(error);
        } else {
          showPopup({ title: '❌ Error', message: 'Failed to save data. Please try again.' });
        }
      } finally {
        // Enables the button again on every outcome; without it a failed save would lock the form.
        setSaving(false);
      }
    });

  return (
    <View style={panelStyles.panel} role="form" accessibilityLabel="First Prize Winner">
      <InferTextBold style={panelStyles.title}>First Prize Winner</InferTextBold>
      <FormDateRow date={date} onChange={setDate} />
      <DrawTimeButtons
        labels={DrawTimeLabels}
        selected={drawTime}
        onSelect={setDrawTime}
        owner="First Prize Winner"
      />
      <View style={styles.pair}>
        <AppTextInput
          style={[styles.input, styles.half]}
          placeholder="enter ticket no."
          placeholderTextColor={Colors.cement_grey_300}
          maxLength={10}
          value={ticket}
          onChangeText={setTicket}
        />
        <AppTextInput
          style={[styles.input, styles.half]}
          placeholder="enter remarks"
          placeholderTextColor={Colors.cement_grey_300}
          maxLength={25}
          value={remark}
          onChangeText={setRemark}
        />
      </View>
      <InferTextBold style={styles.caption}>Select Winner image</InferTextBold>
      <Pressable
        accessibilityRole="button"
        onPress={() => void choosePhoto()}
        style={styles.imageButton}
      >
        <InferTextBold style={styles.imageButtonText}>
          {photo ? 'Image Selected' : 'Select Image (optional)'}
        </InferTextBold>
      </Pressable>
      {photo ? (
        <Image
          source={{ uri: photo.uri }}
          style={styles.preview}
          accessibilityLabel="Chosen photo"
        />
      ) : null}
      <AppTextInput
        style={styles.input}
        placeholder="winner address (optional)"
        placeholderTextColor={Colors.cement_grey_300}
        maxLength={30}
        value={address}
        onChangeText={setAddress}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${saving ? 'Saving...' : 'SAVE'} First Prize Winner`}
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={() => void handleSave()}
        style={[styles.save, saving && styles.disabled]}
      >
        <InferTextBold style={styles.saveText}>{saving ? 'Saving...' : 'SAVE'}</InferTextBold>
      </Pressable>
    </View>
  );
}

/**
 * The ticket and remark inputs share one row: pair lays them side by side, and half gives both an
 * equal share of the width.
 */
const styles = StyleSheet.create({
  caption: { fontSize: normalize(14), color: Colors.purple_700 },
  pair: { flexDirection: 'row', gap: normalize(8) },
  half: { flex: 1 },
  input: {
    borderWidth: 1,
    borderColor: Colors.purple_700,
    borderRadius: normalize(8),
    backgroundColor: Colors.white,
    paddingHorizontal: normalize(10),
    paddingVertical: normalize(8, 'height'),
    fontSize: normalize(15),
    fontFamily: Fonts.regular,
    color: Colors.black,
  },
  imageButton: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_700,
  },
  imageButtonText: { fontSize: normalize(15), color: Colors.white },
  preview: {
    width: normalize(80),
    height: normalize(80),
    borderRadius: normalize(8),
    alignSelf: 'center',
  },
  save: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.teal_700,
  },
  disabled: { opacity: 0.5 },
  saveText: { fontSize: normalize(15), color: Colors.white },
});
