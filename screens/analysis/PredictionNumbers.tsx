import { useFocusEffect } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { UserScreenProps } from '../../app/navigation';
import { BannerAds, useRateLimitedInterstitialAd } from '../../services/ads';
import {
  AppTextInput,
  Colors,
  CustomHeader,
  Fonts,
  GradientBackground,
  Icons,
  InferTextBold,
  normalize,
  useValidationPopup,
} from '../../ui';
import { InfoButton } from './InfoButton';
import { OverlayCard } from './OverlayCard';
import { PREDICTION_DISCLAIMER, PREDICTION_INSTRUCTIONS } from './texts';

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
    <GradientBackground style={styles.screen}>
      <CustomHeader title="Number Prediction" showBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <Image source={Icons.ticket} style={styles.icon} resizeMode="contain" />
            <InferTextBold style={styles.title}>Ticket Number</InferTextBold>
            <InfoButton onPress={() => setOverlay('instructions')} />
          </View>
          <AppTextInput
            value={number}
            onChangeText={setNumber}
            keyboardType="numeric"
            maxLength={4}
            placeholder="Enter Last 4 Digits of Ticket"
            placeholderTextColor={Colors.cement_grey_300}
            accessibilityLabel="Enter Last 4 Digits of Ticket"
            style={styles.input}
          />
          <Pressable accessibilityRole="button" onPress={handlePrediction} style={styles.submit}>
            <InferTextBold style={styles.submitText}>Prediction Now</InferTextBold>
          </Pressable>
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
  screen: { flex: 1 },
  content: { padding: normalize(14), gap: normalize(14, 'height') },
  card: {
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(16),
    gap: normalize(12, 'height'),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: normalize(8) },
  icon: { width: normalize(32), height: normalize(32) },
  title: { flex: 1, fontSize: normalize(17), color: Colors.purple_700 },
  input: {
    borderWidth: 1,
    borderColor: Colors.purple_500,
    borderRadius: normalize(8),
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(10),
    fontSize: normalize(16),
    fontFamily: Fonts.regular,
    color: Colors.black,
    textAlign: 'center',
  },
  submit: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_500,
  },
  submitText: { fontSize: normalize(16), color: Colors.white },
  terms: { alignSelf: 'center' },
  termsText: {
    fontSize: normalize(14),
    color: Colors.purple_500,
    textDecorationLine: 'underline',
  },
});
