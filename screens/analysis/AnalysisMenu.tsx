/*
 * Turns a list of entries into a scrolling column of buttons, each of which navigates to its
 * entry's route, with a header above and the banner below. The caller supplies the title and the
 * entries; wording and pictures are looked up here by key.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation';
import { BannerAds } from '../../services/ads';
import {
  CustomHeader,
  GradientBackground,
  type IconName,
  Icons,
  type LabelKey,
  Labels,
  normalize,
  Rediector,
} from '../../ui';

/**
 * The union limits a menu entry to these five screens, so a misspelt route fails to compile.
 */
export type AnalysisRoute =
  | 'Repeat Numbers'
  | 'Number Part Checker'
  | 'All Middle Numbers Analysis'
  | '2ND PRIZE ANALYSIS'
  | 'Other Prize Analysis';

/**
 * The label is a key into Labels, which supplies both the en and the bn text. It also serves as
 * the React key, so a label may appear once per menu. A null icon is passed on as undefined.
 */
export interface MenuEntry {
  label: LabelKey;
  icon: IconName | null;
  route: AnalysisRoute;
}

/** A header, a column of menu buttons and the banner; no network check of its own. */
export function AnalysisMenu({ title, entries }: { title: string; entries: readonly MenuEntry[] }) {
  const navigation = useAppNavigation();
  return (
    <GradientBackground style={styles.screen}>
      <CustomHeader title={title} showBackButton />
      <ScrollView contentContainerStyle={styles.menu}>
        {entries.map(({ label, icon, route }) => (
          <Rediector
            key={label}
            text={Labels[label].en}
            text2={Labels[label].bn}
            icon={icon ? Icons[icon] : undefined}
            onPress={() => navigation.navigate(route)}
          />
        ))}
      </ScrollView>
      <View>
        <BannerAds />
      </View>
    </GradientBackground>
  );
}

/**
 * The banner stands outside the scroll view, so it keeps its place while the menu scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  menu: {
    gap: normalize(12, 'height'),
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(16, 'height'),
  },
});
