/*
 * Reads one document of target fields when the screen mounts, has its values put in board order
 * and draws one List row for each. The lines stay undefined until a read brings a document, so
 * until then the board shows only its closing strip under the ad.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import type { UserScreenProps } from '../../core/navigation';
import { BannerAd, testAdUnits } from '../../platform/ads';
import { useInterstitialAdOnBack } from '../../services/ads';
import { getDocument } from '../../services/sheets/targetLines';
import { Colors, GradientBackground, normalize, WayBack } from '../../ui';
import { List } from './List';
import { orderedTargetLines } from './targetBoard';

/** The ten second prize target lines an operator entered. */
export function Second(_props: UserScreenProps<'2ND PRIZE TARGET'>) {
  const [lines, setLines] = useState<string[] | undefined>(undefined);
  useInterstitialAdOnBack();

  useEffect(() => {
    // Cleared by the cleanup below, so a read that ends after the screen is gone no longer sets
    // state.
    let active = true;
    const fetchData = async () => {
      const fields = await getDocument();
      log.log('Firestore Data:', fields);
      // Without a document the state is left as it was: the board stays empty and no message is
      // shown.
      if (!fields) return;
      const ordered = orderedTargetLines(fields);
      log.log('Ordered Values:', ordered);
      if (active) setLines(ordered);
    };
    // An effect may return only its cleanup, not a promise, so the async work sits in its own
    // function.
    void fetchData();
    return () => {
      active = false;
    };
  }, []);

  return (
    <GradientBackground style={styles.screen}>
      <WayBack color={Colors.white} />
      {/* This board asks for the network's test unit, not the live banner. */}
      <BannerAd unitId={testAdUnits.AdaptiveBanner} />
      <ScrollView contentContainerStyle={styles.board}>
        {lines?.map((line, index) => (
          <List key={index} text={line} />
        ))}
        <View style={styles.strip} />
      </ScrollView>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  board: { alignItems: 'center', gap: 10, paddingTop: normalize(16, 'height') },
  strip: { width: '100%', height: 120, backgroundColor: Colors.white, opacity: 0.2 },
});
