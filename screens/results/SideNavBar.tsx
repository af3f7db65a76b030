import { useEffect, useRef } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../app/navigation';
import { settings } from '../../app/settings';
import { getVersion } from '../../platform/deviceInfo';
import { openUrl } from '../../platform/openUrl';
import { openStorePage, storePageUrl } from '../../platform/rating';
import { share } from '../../platform/share';
import { Colors, Icons, InferTextRegular, normalize, SCREEN_WIDTH } from '../../ui';

export interface SideNavBarProps {
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
}

const storeWebUrl = (): string => storePageUrl(settings.storePackageId);

// Links the device cannot open end quietly.
function openQuietly(url: string): void {
  openUrl(url).catch(() => {});
}

export function SideNavBar({ isVisible, setIsVisible }: SideNavBarProps) {
  const navigation = useAppNavigation();
  const slide = useRef(new Animated.Value(-SCREEN_WIDTH)).current;

  useEffect(() => {
    if (!isVisible) return;
    slide.setValue(-SCREEN_WIDTH);
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [isVisible, slide]);

  if (!isVisible) return null;

  const entries: { label: string; glyph: string; onPress: () => void }[] = [
    {
      label: 'Predictions',
      glyph: '⭐',
      onPress: () => {
        setIsVisible(false);
        navigation.navigate('Prediction Numbers');
      },
    },
    { label: 'Privacy Policy', glyph: '🛡️', onPress: () => openQuietly(settings.privacyUrl) },
    {
      label: 'Contact Us',
      glyph: '✉️',
      onPress: () =>
        openQuietly(
          `mailto:${settings.supportMail}?subject=${encodeURIComponent('Support Request')}&body=${encodeURIComponent('Hello,')}`,
        ),
    },
    { label: 'Rate Us', glyph: '👍', onPress: () => void openStorePage(settings.storePackageId) },
    {
      label: 'Share',
      glyph: '📤',
      onPress: () =>
        void share({
          title: 'Result Lumora Lottery',
          message: `Check out this app for lottery results!\n\n${storeWebUrl()}`,
        }),
    },
    { label: 'Update', glyph: '🔄', onPress: () => openQuietly(storeWebUrl()) },
  ];

  return (
    // The menu covers the whole screen, for screen readers too.
    <View style={styles.layer} accessibilityViewIsModal aria-modal>
      <Pressable
        style={styles.backdrop}
        onPress={() => setIsVisible(false)}
        accessibilityRole="button"
        accessibilityLabel="Close menu"
      />
      <Animated.View style={[styles.panel, { transform: [{ translateX: slide }] }]}>
        <View style={styles.top}>
          <Image source={Icons.appIcon ?? {}} style={styles.appIcon} accessible={false} />
        </View>
        <ScrollView style={styles.list}>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              style={styles.entry}
              onPress={entry.onPress}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
            >
              <InferTextRegular style={styles.glyph} accessible={false}>
                {entry.glyph}
              </InferTextRegular>
              <InferTextRegular style={styles.entryLabel}>{entry.label}</InferTextRegular>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <InferTextRegular style={styles.footerText}>
            Powered by:{' '}
            <InferTextRegular style={styles.footerName} onPress={() => {}}>
              {settings.publisherName}
            </InferTextRegular>
          </InferTextRegular>
          <InferTextRegular style={styles.footerText}>
            Developed by:{' '}
            <InferTextRegular
              style={styles.footerName}
              onPress={() => openQuietly(settings.developerUrl)}
            >
              {settings.developerName}
            </InferTextRegular>
          </InferTextRegular>
          <View style={styles.divider} />
          <InferTextRegular style={styles.footerText}>App version {getVersion()}</InferTextRegular>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 100, elevation: 100 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: Colors.black, opacity: 0.5 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '80%',
    backgroundColor: Colors.lavender_100,
  },
  top: {
    backgroundColor: Colors.purple_500,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: normalize(40, 'height'),
    paddingBottom: normalize(20, 'height'),
  },
  appIcon: { width: normalize(100), height: normalize(100), borderRadius: normalize(10) },
  list: { flex: 1 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: normalize(14, 'height'),
    paddingHorizontal: normalize(16),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.white_gray,
  },
  glyph: { fontSize: 20, color: Colors.black, width: 32 },
  entryLabel: { fontSize: normalize(16), color: Colors.cement_grey_700, marginLeft: normalize(8) },
  footer: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.cement_grey_100,
    paddingVertical: normalize(12, 'height'),
    paddingHorizontal: normalize(10),
  },
  footerText: {
    fontSize: normalize(14),
    color: Colors.cement_grey_700,
    textAlign: 'center',
    marginVertical: 2,
  },
  footerName: { fontSize: normalize(14), color: Colors.purple_500 },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: Colors.cement_grey_300,
    marginVertical: normalize(8, 'height'),
  },
});
