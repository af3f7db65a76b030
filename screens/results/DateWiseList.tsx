import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { UserScreenProps } from '../../app/navigation';
import { PdfView } from '../../platform/pdfView';
import { BannerAds, useInterstitialAdOnBack } from '../../services/ads';
import { getResultTime } from '../../services/model';
import { getDocument as sheetsOfDate, type SessionMap } from '../../services/sheets/sheetsOfDate';
import {
  Colors,
  CustomHeader,
  InferTextBold,
  normalize,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
} from '../../ui';
import { logPdfError, logPdfLoaded } from './pdfLog';
import { dateWiseItems, type SheetItem } from './sessions';

/** The Morning, Day and Night sheets of one date, one under the other. */
export function DateWiseList({ route }: UserScreenProps<'Date wise list'>) {
  const given = route.params?.value;
  const time = route.params?.time ?? '';
  // Opened from an address (a reload, a link) the date came without its sheets.
  const [looked, setLooked] = useState<SessionMap | null>(null);
  const lookUp = given === undefined && /^\d{2}-\d{2}-\d{4}$/.test(time);
  useEffect(() => {
    if (!lookUp) return;
    let active = true;
    void sheetsOfDate(time).then((answer) => {
      if (active) setLooked(answer);
    });
    return () => {
      active = false;
    };
  }, [lookUp, time]);
  const value = lookUp ? looked : given;
  const items = useMemo(() => dateWiseItems(value), [value]);
  useInterstitialAdOnBack();

  const renderItem = ({ item }: { item: SheetItem }) => (
    <View style={styles.item}>
      <InferTextBold
        style={styles.caption}
      >{`${time} ${getResultTime(item.session) ?? ''}`}</InferTextBold>
      <PdfView
        uri={item.url}
        style={styles.pdf}
        onLoadComplete={logPdfLoaded}
        onError={logPdfError}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <CustomHeader title="Results Lumora Lottery" showBackButton />
      <BannerAds />
      <FlatList data={items} keyExtractor={(item) => item.session} renderItem={renderItem} />
    </View>
  );
}

const ITEM_HEIGHT = SCREEN_HEIGHT - normalize(200, 'height');

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  // The red frame holds the caption and the sheet; inside it the sheet is 20 narrower than the window.
  item: {
    width: SCREEN_WIDTH,
    height: ITEM_HEIGHT,
    borderWidth: 10,
    borderColor: Colors.red,
    alignItems: 'center',
  },
  caption: {
    textAlign: 'center',
    fontSize: normalize(18),
    color: Colors.purple_700,
    paddingVertical: normalize(6, 'height'),
  },
  pdf: { flex: 1, width: SCREEN_WIDTH - 20 },
});
