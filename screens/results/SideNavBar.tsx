/*
 * Draws the side menu over the whole screen: a dimmed backdrop that closes it, and a panel that
 * slides in from the left with the entries, the draw alert switches and a footer. The parent owns
 * the open flag; the menu only asks for it to be lowered. When the flag rises, one effect holds
 * the keyboard focus in the layer and another runs the slide, and both are undone when it falls.
 * Entries lead to a screen of the app, an outside address, the store page or the share sheet.
 */
import { type ComponentRef, useEffect, useRef } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../../core/navigation';
import { settings } from '../../core/settings';
import { getVersion } from '../../platform/deviceInfo';
import { holdFocus } from '../../platform/focusScope';
import { openUrl } from '../../platform/openUrl';
import { openStorePage, storePageUrl } from '../../platform/rating';
import { share } from '../../platform/share';
import {
  Colors,
  Icons,
  InferTextRegular,
  type MenuGlyphKey,
  MenuGlyphs,
  normalize,
  SCREEN_WIDTH,
} from '../../ui';
import { DrawAlertSwitches } from './sheetParts';

export interface SideNavBarProps {
  isVisible: boolean;
  /**
   * Best kept the same function between renders: the focus effect depends on it, so a new one on
   * each parent render would end the hold and start it again while the menu is open.
   */
  setIsVisible: (visible: boolean) => void;
}

/**
 * Built at each call from the current settings; the shared message and the Update entry both use
 * it, so they give the same address.
 */
const storeWebUrl = (): string => storePageUrl(settings.storePackageId);

// Links the device cannot open end quietly.
function openQuietly(url: string): void {
  // The empty catch takes the rejection, which would otherwise surface as an unhandled one.
  openUrl(url).catch(() => {});
}

export function SideNavBar({ isVisible, setIsVisible }: SideNavBarProps) {
  const navigation = useAppNavigation();
  // Kept in a ref so that one animated value lasts through every render. It starts a full screen
  // width to the left, which hides the panel, as that is only 80% wide.
  const slide = useRef(new Animated.Value(-SCREEN_WIDTH)).current;
  const layer = useRef<ComponentRef<typeof View>>(null);

  // A keyboard stays in the menu while it covers the screen; Escape closes it.
  useEffect(() => {
    // The layer is rendered only while the menu is visible, so its ref is filled by the time the
    // effect gets past this check.
    if (!isVisible) return;
    // What holdFocus returns serves as the effect's cleanup, run when the menu closes or unmounts.
    return holdFocus(layer.current, () => setIsVisible(false));
  }, [isVisible, setIsVisible]);

  useEffect(() => {
    if (!isVisible) return;
    // After an earlier opening the value rests at 0, so without this reset the panel would appear
    // in place with no slide.
    slide.setValue(-SCREEN_WIDTH);
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    // Closing within the 300 ms stops the timing, so it does not go on moving a panel that is no
    // longer drawn.
    return () => animation.stop();
  }, [isVisible, slide]);

  // This must stay below the hooks: React needs the same hooks in the same order on every render,
  // open or closed. It also means that closing is immediate, with no slide out.
  if (!isVisible) return null;

  // The label is also the React key and the name read by screen readers, so each must be unique.
  const entries: { label: string; glyph: MenuGlyphKey; onPress: () => void }[] = [
    {
      label: 'Predictions',
      glyph: 'star',
      // The menu would stay over the new screen's place if it were not closed here; the other
      // entries leave it open.
      onPress: () => {
        setIsVisible(false);
        navigation.navigate('Prediction Numbers');
      },
    },
    { label: 'Privacy Policy', glyph: 'shield', onPress: () => openQuietly(settings.privacyUrl) },
    {
      label: 'Contact Us',
      glyph: 'envelope',
      // Subject and body are percent-encoded because a space or an ampersand would break the
      // address: 'Support Request' becomes 'Support%20Request'.
      onPress: () =>
        openQuietly(
          `mailto:${settings.supportMail}?subject=${encodeURIComponent('Support Request')}&body=${encodeURIComponent('Hello,')}`,
        ),
    },
    {
      label: 'Rate Us',
      glyph: 'thumbUp',
      onPress: () => void openStorePage(settings.storePackageId),
    },
    {
      label: 'Share',
      glyph: 'share',
      // The two line breaks set the store address apart from the sentence before it.
      onPress: () =>
        void share({
          title: 'Result Lumora Lottery',
          message: `Check out this app for lottery results!\n\n${storeWebUrl()}`,
        }),
    },
    { label: 'Update', glyph: 'circlingArrows', onPress: () => openQuietly(storeWebUrl()) },
  ];

  // The backdrop comes before the panel, so the panel lies on top and takes the presses on its own
  // 80%; the strip left free at the right closes the menu.
  return (
    // The menu covers the whole screen, for screen readers too.
    <View
      ref={layer}
      style={styles.layer}
      accessibilityViewIsModal
      aria-modal
      role="dialog"
      aria-label="Menu"
    >
      <Pressable
        // Escape does this from the keyboard; Tab goes to the entries.
        tabIndex={-1}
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
              <Image source={MenuGlyphs[entry.glyph]} style={styles.glyph} accessible={false} />
              <InferTextRegular style={styles.entryLabel}>{entry.label}</InferTextRegular>
            </Pressable>
          ))}
          <DrawAlertSwitches />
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

/**
 * The backdrop is a sibling of the panel, not its parent, because an opacity of 0.5 on a parent
 * would fade the panel as well. Android stacks by elevation, so the layer sets it along with
 * zIndex.
 */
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
  glyph: { width: 20, height: 20, tintColor: Colors.black, marginRight: 12 },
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
