/*
 * Collects the two ends of a block and a repeat range, then hands them to the result screen as
 * route parameters. Both ends stay strings from the input to the route, which keeps leading zeros
 * such as 0049. Submitting runs checkParts first; a refusal goes to the popup and leaves the
 * fields as typed, while a valid block triggers the interstitial and the navigation. The
 * instructions card is local state, drawn through the frame's overlay slot.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import { useRateLimitedInterstitialAd } from '../../services/ads';
import { Colors, InferTextBold, InferTextRegular, normalize, useValidationPopup } from '../../ui';
import { checkParts } from './numberPart';
import { OverlayCard } from './OverlayCard';
import { FormFrame } from './ScreenFrames';
import { SubmitButton } from './SubmitButton';
import { CHECKER_INSTRUCTIONS } from './texts';
import { DigitsInput, TicketCardTitle } from './TicketForm';

/**
 * The values travel as route parameters. The result screen compares with '1' and reads the 30-day
 * map for any other value, so a new choice here needs its own branch there.
 */
const RANGES = [
  { label: '30 Days', value: '30' },
  { label: 'Yesterday', value: '1' },
] as const;

/**
 * Derived from RANGES, so the type is '30' | '1' and follows the list when it changes.
 */
type RangeValue = (typeof RANGES)[number]['value'];

/** Takes a block of 50 endings (XX00–XX49 or XX50–XX99) and a range, and opens its check. */
export function NumberPartChecker({ navigation }: UserScreenProps<'Number Part Checker'>) {
  const { showPopup } = useValidationPopup();
  const { loadInterstitialAd, showInterstitialAd } = useRateLimitedInterstitialAd();
  const [firstPart, setFirstPart] = useState('');
  const [lastPart, setLastPart] = useState('');
  const [range, setRange] = useState<RangeValue>('30');
  const [instructions, setInstructions] = useState(false);

  // Runs on each focus, so returning to the form asks for an ad again. useFocusEffect also runs
  // again when its callback changes identity, so the function is passed as it is and not wrapped
  // in a new arrow on each render.
  useFocusEffect(loadInterstitialAd);

  // checkParts returns a refusal, ready for the popup, or a falsy value when the block is
  // acceptable. For 3400 and 0049 it refuses with a prefix mismatch, and neither the ad nor the
  // navigation is reached.
  const handleSubmit = () => {
    const refusal = checkParts(firstPart, lastPart);
    if (refusal) {
      showPopup(refusal);
      return;
    }
    // Not awaited: the move to the result goes ahead whether or not an ad appears.
    showInterstitialAd();
    try {
      navigation.navigate('Number Part Checker Result', { firstPart, lastPart, range });
    } catch (error) {
      // An error thrown by navigate is logged and the user stays on the form with the input
      // intact.
      log.error('Navigation error:', error);
    }
  };

  return (
    <FormFrame
      title="Number Part Check"
      overlay={
        instructions ? (
          <OverlayCard
            title="Instructions (নির্দেশনা)"
            text={CHECKER_INSTRUCTIONS}
            onClose={() => setInstructions(false)}
          />
        ) : null
      }
    >
      <TicketCardTitle title="Ticket Number Part" onInfo={() => setInstructions(true)} />
      <View style={styles.inputs}>
        <DigitsInput
          value={firstPart}
          onChangeText={setFirstPart}
          placeholder="First Part"
          style={styles.part}
        />
        <InferTextBold style={styles.to}>To</InferTextBold>
        <DigitsInput
          value={lastPart}
          onChangeText={setLastPart}
          placeholder="Last Part"
          style={styles.part}
        />
      </View>
      <InferTextRegular style={styles.hint}>Example: 0000 to 0049 or 3450 to 3499</InferTextRegular>
      <InferTextBold style={styles.heading}>Select Repeat Range</InferTextBold>
      <View style={styles.radios} accessibilityRole="radiogroup">
        {RANGES.map((choice) => {
          // Exactly one choice matches, because range starts at '30' and is set only from this
          // list. The same flag draws the dot and sets the checked state for screen readers, so
          // the two can't disagree.
          const selected = range === choice.value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              onPress={() => setRange(choice.value)}
              style={styles.radio}
            >
              <View style={styles.ring}>{selected ? <View style={styles.dot} /> : null}</View>
              <InferTextRegular style={styles.radioText}>{choice.label}</InferTextRegular>
            </Pressable>
          );
        })}
      </View>
      <SubmitButton label="Submit" onPress={handleSubmit} />
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  inputs: { flexDirection: 'row', alignItems: 'center', gap: normalize(8) },
  part: { flex: 1 },
  to: { fontSize: normalize(15), color: Colors.purple_700 },
  hint: { fontSize: normalize(13), color: Colors.cement_grey_700, textAlign: 'center' },
  heading: { fontSize: normalize(15), color: Colors.purple_700 },
  radios: { flexDirection: 'row', gap: normalize(20) },
  // The whole option takes the tap, at least 44 px tall.
  radio: { flexDirection: 'row', alignItems: 'center', gap: normalize(6), minHeight: 44 },
  ring: {
    width: normalize(20),
    height: normalize(20),
    borderRadius: normalize(10),
    borderWidth: 2,
    borderColor: Colors.purple_500,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: normalize(10),
    height: normalize(10),
    borderRadius: normalize(5),
    backgroundColor: Colors.purple_500,
  },
  radioText: { fontSize: normalize(15), color: Colors.black },
});
