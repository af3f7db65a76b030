import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BannerAds } from '../../services/ads';
import {
  Colors,
  CustomHeader,
  GradientBackground,
  InferTextRegular,
  type LoaderHandle,
  LoaderOverlay,
  normalize,
} from '../../ui';
import { ResponsiblePlayNote } from './ResponsiblePlayNote';

export interface FormFrameProps {
  title: string;
  /** The card's contents. */
  children: ReactNode;
  /** Drawn over the screen, inside it (see `OverlayCard`). */
  overlay?: ReactNode;
}

/** An input screen: the header, one white card, the banner ad beneath it. */
export function FormFrame({ title, children, overlay }: FormFrameProps) {
  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader title={title} showBackButton />
      <ScrollView contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled">
        <View style={styles.formCard}>{children}</View>
        <BannerAds />
      </ScrollView>
      {overlay}
    </GradientBackground>
  );
}

export interface ResultFrameProps {
  title: string;
  loader: Ref<LoaderHandle>;
  children: ReactNode;
  /** A result that speaks of chances ends with its own-risk note and the odds note. */
  risk?: string;
}

/** A screen that reads under the loading overlay, with the banner ad at the bottom. */
export function ResultFrame({ title, loader, children, risk }: ResultFrameProps) {
  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader title={title} showBackButton />
      {/* Focusable, so a keyboard can scroll a result that holds no control. */}
      <ScrollView contentContainerStyle={styles.resultContent} tabIndex={0}>
        {children}
        {risk === undefined ? null : (
          <>
            <InferTextRegular style={styles.risk}>{risk}</InferTextRegular>
            <ResponsiblePlayNote />
          </>
        )}
      </ScrollView>
      <BannerAds />
      <LoaderOverlay ref={loader} />
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  formContent: { padding: normalize(14), gap: normalize(14, 'height') },
  formCard: {
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(16),
    gap: normalize(12, 'height'),
  },
  resultContent: { padding: normalize(12), gap: normalize(12, 'height') },
  // On a card of its own: white text on the gradient's light end read at under 2:1.
  risk: {
    fontSize: normalize(12),
    color: Colors.purple_700,
    textAlign: 'center',
    lineHeight: normalize(18),
    backgroundColor: Colors.white,
    borderRadius: normalize(12),
    padding: normalize(10),
    overflow: 'hidden',
  },
});
