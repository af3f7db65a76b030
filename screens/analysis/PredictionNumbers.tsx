import { useFocusEffect } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { UserScreenProps } from '../../app/navigation';
import { BannerAds, useRateLimitedInterstitialAd } from '../../services/ads';
import {
  Colors,
  CustomHeader,
  GradientBackground,
  InferTextBold,
  normalize,
  useValidationPopup,
} from '../../ui';
import { SubmitButton } from './AnalysisButtons';
import { analysisStyles } from './analysisStyles';
import { OverlayCard } from './OverlayCard';
import { PREDICTION_DISCLAIMER, PREDICTION_INSTRUCTIONS } from './texts';
import { DigitsInput, TicketCardTitle } from './TicketForm';

type Overlay = 'instructions' | 'disclaimer' | null;

/** Takes the last four digits of a ticket and opens its prediction. */
export function PredictionNumbers({ navigation }: UserScreenProps<'Prediction Numbers'>) {
  const { showPopup } = useValidationPopup();
  const { loadInterstitialAd, showInterstitialAd } = useRateLimitedInterstitialAd();
  const [number, setNumber] = useState('');
  const [overlay, setOverlay] = useState<Overlay>(null);

  useFocusEffect(loadInterstitialAd);

  const handlePrediction = () => {
    if (!/^[0-9]{4}$/.test(number)) {
      showPopup({ title: '❌ Invalid Entry', message: 'Number must be exactly 4 digits.' });
      return;
    }
    showInterstitialAd();
    navigation.navigate('Prediction Numbers Result', { number });
  };

  return (
    <GradientBackground style={analysisStyles.screen}>
      <CustomHeader title="Number Prediction" showBackButton />
      <ScrollView
        contentContainerStyle={analysisStyles.formContent}
        keyboardShouldPersistTaps="handled"
      >
        <View style={analysisStyles.formCard}>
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
        </View>
        <BannerAds />
      </ScrollView>
      {overlay === 'instructions' ? (
        <OverlayCard
          title="Instructions (নির্দেশনা)"
          text={PREDICTION_INSTRUCTIONS}
          onClose={() => setOverlay(null)}
        />
      ) : null}
      {overlay === 'disclaimer' ? (
        <OverlayCard
          title="Disclaimer (দায় স্বীকার)"
          text={PREDICTION_DISCLAIMER}
          onClose={() => setOverlay(null)}
        />
      ) : null}
    </GradientBackground>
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
