/*
 * Lists the result sheets of one date, each as a caption above its PDF, from the route's params or
 * from a read of its own. The params may carry the sheets or the text of a failure; with neither,
 * an effect calls `read` for the date. What `read` finds goes into `reread`, which from then on
 * replaces the params for both sheets and failure. With no items, the list's empty view tells
 * loading, failure and nothing published apart.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { SheetsBySession, UserScreenProps } from '../../core/navigation';
import { BannerAds, useInterstitialAdOnBack } from '../../services/ads';
import { failureText } from '../../services/failureText';
import { getResultTime } from '../../services/model';
import { NOT_OUR_SHEET, ownSheetAddress } from '../../services/sheets/ownSheet';
import { findSheetsOfDate } from '../../services/sheets/sheetsOfDate';
import {
  Colors,
  CustomHeader,
  InferTextBold,
  InferTextRegular,
  normalize,
  RetryButton,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  SheetPdf,
} from '../../ui';
import { logPdfError, logPdfLoaded } from './pdfLog';
import { dateWiseItems, type SheetItem } from './sessions';

/** The Morning, Day and Night sheets of one date, one under the other. */
export function DateWiseList({ route }: UserScreenProps<'Date wise list'>) {
  // Without a date this is '', which fails the pattern below, so nothing is looked up. The pattern
  // checks the shape alone: 99-99-2024 would pass. A `value` of null counts as given, since only
  // undefined asks for a lookup.
  const time = route.params?.time ?? '';
  // Opened from an address (a reload, a link) the date came without its sheets: the
  // list reads them itself, as it does again on "Try again".
  const lookUp =
    route.params?.value === undefined &&
    route.params?.failed === undefined &&
    /^\d{2}-\d{2}-\d{4}$/.test(time);
  const [reread, setReread] = useState<{ value?: SheetsBySession; failed?: string } | null>(null);
  // Starts as true when a lookup is due, so the first render says "Loading..." and not that
  // nothing was published.
  const [retrying, setRetrying] = useState(lookUp);
  // `reread` replaces the params as a whole: after a successful retry its `failed` is undefined,
  // so the failure that came in the params no longer shows.
  const value = reread ? reread.value : route.params?.value;
  const failed = reread ? reread.failed : route.params?.failed;
  const items = useMemo(() => dateWiseItems(value), [value]);
  useInterstitialAdOnBack();

  const read = useCallback(
    async (active: () => boolean = () => true) => {
      setRetrying(true);
      const found = await findSheetsOfDate(time);
      // A lookup whose effect was cleaned up, by an unmount or a new date, stops here and leaves
      // the state alone.
      if (!active()) return;
      setReread(found.ok ? { value: found.value } : { failed: failureText(found.error) });
      setRetrying(false);
    },
    [time],
  );
  const retry = () => read();

  useEffect(() => {
    if (!lookUp) return;
    let active = true;
    void read(() => active);
    return () => {
      active = false;
    };
  }, [lookUp, read]);

  // The order of the cases matters: after a failure `failed` stays set while a retry runs, so the
  // notice remains with its button busy. "Loading..." shows only for a read with no failure before
  // it.
  const empty =
    retrying && failed === undefined ? (
      <View style={styles.notice}>
        <InferTextRegular style={styles.noticeText}>Loading...</InferTextRegular>
      </View>
    ) : failed !== undefined ? (
      <View style={styles.notice}>
        <InferTextBold style={styles.noticeTitle}>
          {`The sheets of ${time} could not be loaded.`}
        </InferTextBold>
        <InferTextRegular style={styles.noticeText}>{failed}</InferTextRegular>
        <RetryButton busy={retrying} onPress={() => void retry()} />
      </View>
    ) : (
      <View style={styles.notice}>
        <InferTextBold style={styles.noticeTitle}>
          {`No result sheet has been published for ${time} yet.`}
        </InferTextBold>
      </View>
    );

  const renderItem = ({ item }: { item: SheetItem }) => {
    // On null the item shows a notice in the sheet's place and no PDF is opened.
    const address = ownSheetAddress(item.url);
    return (
      <View style={styles.item}>
        <InferTextBold
          style={styles.caption}
        >{`${time} ${getResultTime(item.session) ?? ''}`}</InferTextBold>
        {address === null ? (
          <View style={[styles.pdf, styles.notice]} accessibilityRole="alert">
            <InferTextBold style={styles.noticeTitle}>{NOT_OUR_SHEET}</InferTextBold>
          </View>
        ) : (
          <SheetPdf
            uri={address}
            style={styles.pdf}
            onLoadComplete={logPdfLoaded}
            onError={logPdfError}
          />
        )}
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <CustomHeader title="Results Lumora Lottery" showBackButton />
      <BannerAds />
      <FlatList
        data={items}
        keyExtractor={(item) => item.session}
        renderItem={renderItem}
        ListEmptyComponent={empty}
      />
    </View>
  );
}

/**
 * Every item gets this fixed height; the caption takes what it needs and the sheet, with flex 1,
 * fills the rest inside the frame.
 */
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
  notice: {
    alignItems: 'center',
    gap: normalize(10, 'height'),
    paddingTop: normalize(40, 'height'),
    paddingHorizontal: normalize(24),
  },
  noticeTitle: { fontSize: normalize(17), color: Colors.purple_700, textAlign: 'center' },
  noticeText: { fontSize: normalize(14), color: Colors.cement_grey_700, textAlign: 'center' },
});
