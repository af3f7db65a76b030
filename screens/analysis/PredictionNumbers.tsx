/*
 * Takes four digits and passes them, still as a string, to the prediction result. A press on the
 * button checks the number, then either opens the popup or triggers the ad and navigates.
 * Instructions and disclaimer share a single overlay state, so at most one card is open and
 * closing either sets it back to null.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { UserScreenProps } from '../../core/navigation';
import { useRateLimitedInterstitialAd } from '../../services/ads';
import { Colors, InferTextBold, normalize, useValidationPopup } from '../../ui';
import { OverlayCard } from './OverlayCard';
import { FormFrame } from './ScreenFrames';
import { SubmitButton } from './SubmitButton';
import { PREDICTION_DISCLAIMER, PREDICTION_INSTRUCTIONS } from './texts';
import { DigitsInput, TicketCardTitle } from './TicketForm';

/**
 * The keys double as the overlay state's values: a new entry here extends the Overlay type, and
 * its title and text are spread straight into OverlayCard.
 */
const OVERLAYS = {
  instructions: { title: 'Instructions (নির্দেশনা)', text: PREDICTION_INSTRUCTIONS },
  disclaimer: { title: 'Disclaimer (দায় স্বীকার)', text: PREDICTION_DISCLAIMER },
} as const;

type Overlay = keyof typeof OVERLAYS | null;

/** Takes the last four digits of a ticket and opens its prediction. */
export function PredictionNumbers({ navigation }: UserScreenProps<'Prediction Numbers'>) {
  const { showPopup } = useValidationPopup();
  const { loadInterstitialAd, showInterstitialAd } = useRateLimitedInterstitialAd();
  const [number, setNumber] = useState('');
  const [overlay, setOverlay] = useState<Overlay>(null);

  // Asks for the ad when the form gains focus, so it has the typing time to load before the button
  // is pressed.
  useFocusEffect(loadInterstitialAd);

  const handlePrediction = () => {
    // The anchors make the four digits the whole entry: '0042' passes, while '123', '12 4' and
    // Bengali digits are refused. The result screen relies on this when it parses the number.
    if (!/^[0-9]{4}$/.test(number)) {
      showPopup({ title: '❌ Invalid Entry', message: 'Number must be exactly 4 digits.' });
      return;
    }
    // Reached only by a valid number. The navigation follows at once and does not wait for the ad.
    showInterstitialAd();
    navigation.navigate('Prediction Numbers Result', { number });
  };

  return (
    <FormFrame
      title="Number Prediction"
      overlay={
        overlay === null ? null : (
          <OverlayCard {...OVERLAYS[overlay]} onClose={() => setOverlay(null)} />
        )
      }
    >
      <TicketCardTitle title="Ticket Number" onInfo={() => setOverlay('instructions')} />
      <DigitsInput
        value={number}
        onChangeText={setNumber}
        placeholder="Enter Last 4 Digits of Ticket"
      />
      <SubmitButton label="Prediction Now" onPress={handlePrediction} />
      <Pressable
        accessibilityRole="link"
        onPress={() => setOverlay('disclaimer')}
        style={styles.terms}
      >
        <InferTextBold style={styles.termsText}>Terms & Conditions</InferTextBold>
      </Pressable>
    </FormFrame>
  );
}

const styles = StyleSheet.create({
  terms: { alignSelf: 'center' },
  termsText: {
    fontSize: normalize(14),
    color: Colors.purple_500,
    textDecorationLine: 'underline',
  },
});
