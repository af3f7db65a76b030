import { useFocusEffect } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { log } from '../../app/log';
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
  InferTextRegular,
  normalize,
  useValidationPopup,
} from '../../ui';
import { InfoButton } from './InfoButton';
import { checkParts } from './numberPart';
import { OverlayCard } from './OverlayCard';
import { CHECKER_INSTRUCTIONS } from './texts';

const RANGES = [
  { label: '30 Days', value: '30' },
  { label: 'Yesterday', value: '1' },
] as const;

type RangeValue = (typeof RANGES)[number]['value'];

/** Takes a block of 50 endings (XX00–XX49 or XX50–XX99) and a range, and opens its check. */
export function NumberPartChecker({ navigation }: UserScreenProps<'Number Part Checker'>) {
  const { showPopup } = useValidationPopup();
  const { loadInterstitialAd, showInterstitialAd } = useRateLimitedInterstitialAd();
  const [firstPart, setFirstPart] = useState('');
  const [lastPart, setLastPart] = useState('');
  const [range, setRange] = useState<RangeValue>('30');
  const [instructions, setInstructions] = useState(false);

  useFocusEffect(loadInterstitialAd);

  const handleSubmit = () => {
    const refusal = checkParts(firstPart, lastPart);
    if (refusal) {
      showPopup(refusal);
      return;
    }
    showInterstitialAd();
    try {
      navigation.navigate('Number Part Checker Result', { firstPart, lastPart, range });
    } catch (error) {
      log.error('Navigation error:', error);
    }
  };

  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader title="Number Part Check" showBackButton />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.titleRow}>
            <Image source={Icons.ticket} style={styles.icon} resizeMode="contain" />
            <InferTextBold style={styles.title}>Ticket Number Part</InferTextBold>
            <InfoButton onPress={() => setInstructions(true)} />
          </View>
          <View style={styles.inputs}>
            <AppTextInput
              value={firstPart}
              onChangeText={setFirstPart}
              keyboardType="numeric"
              maxLength={4}
              placeholder="First Part"
              placeholderTextColor={Colors.cement_grey_300}
              accessibilityLabel="First Part"
              style={styles.input}
            />
            <InferTextBold style={styles.to}>To</InferTextBold>
            <AppTextInput
              value={lastPart}
              onChangeText={setLastPart}
              keyboardType="numeric"
              maxLength={4}
              placeholder="Last Part"
              placeholderTextColor={Colors.cement_grey_300}
              accessibilityLabel="Last Part"
              style={styles.input}
            />
          </View>
          <InferTextRegular style={styles.hint}>
            Example: 0000 to 0049 or 3450 to 3499
          </InferTextRegular>
          <InferTextBold style={styles.heading}>Select Repeat Range</InferTextBold>
          <View style={styles.radios} accessibilityRole="radiogroup">
            {RANGES.map((choice) => {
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
          <Pressable accessibilityRole="button" onPress={handleSubmit} style={styles.submit}>
            <InferTextBold style={styles.submitText}>Submit</InferTextBold>
          </Pressable>
        </View>
        <BannerAds />
      </ScrollView>
      {instructions ? (
        <OverlayCard
          title="Instructions (নির্দেশনা)"
          text={CHECKER_INSTRUCTIONS}
          onClose={() => setInstructions(false)}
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
  inputs: { flexDirection: 'row', alignItems: 'center', gap: normalize(8) },
  input: {
    flex: 1,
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
  to: { fontSize: normalize(15), color: Colors.purple_700 },
  hint: { fontSize: normalize(13), color: Colors.cement_grey_700, textAlign: 'center' },
  heading: { fontSize: normalize(15), color: Colors.purple_700 },
  radios: { flexDirection: 'row', gap: normalize(20) },
  radio: { flexDirection: 'row', alignItems: 'center', gap: normalize(6) },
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
  submit: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_500,
  },
  submitText: { fontSize: normalize(16), color: Colors.white },
});
