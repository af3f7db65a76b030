import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StatusBar, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../platform/animation';
import { LinearGradientView } from '../platform/gradient';
import { hideLaunchImage, SPLASH_PICTURE_DELAY_MS } from '../platform/launchImage';
import { Colors, Icons } from '../ui';

export const SPLASH_HIDE_MS = 2000;

export function SplashScreen({ onFinish }: { onFinish?: () => void }) {
  const scale = useRef(new Animated.Value(0.5)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  // Until then the splash is its gradient alone, which the web's launch image also shows.
  const [pictures, setPictures] = useState(SPLASH_PICTURE_DELAY_MS === 0);

  useEffect(() => {
    if (pictures) return;
    const timer = setTimeout(() => setPictures(true), SPLASH_PICTURE_DELAY_MS);
    return () => clearTimeout(timer);
    // Once, when the splash first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!pictures) return;
    Animated.parallel([
      Animated.spring(scale, {
        toValue: 1,
        friction: 4,
        tension: 100,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 800, useNativeDriver: nativeDriver }),
    ]).start();
  }, [pictures, scale, opacity]);

  useEffect(() => {
    // Runs beside start-up and may fire after the splash is gone; then it only
    // hides an already hidden launch image.
    setTimeout(() => {
      hideLaunchImage()
        .catch(() => undefined)
        .then(() => onFinish?.());
    }, SPLASH_HIDE_MS);
    // Once, when the splash first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.container} testID="splash">
      {/* Edge to edge: the status bar is always translucent on a transparent background. */}
      <StatusBar barStyle="light-content" />
      <LinearGradientView colors={SPLASH_GRADIENT} style={StyleSheet.absoluteFill} />
      {pictures && (
        <>
          <Image
            source={Icons.splashBackground}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <Animated.Image
            source={Icons.appIcon}
            accessibilityLabel="Result Lumora Lottery"
            style={[styles.icon, { opacity, transform: [{ scale }] }]}
          />
        </>
      )}
    </View>
  );
}

// The splash picture's own gradient, drawn before the picture arrives.
const SPLASH_GRADIENT = [Colors.purple_500, Colors.white_gray];

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 100, height: 100, borderRadius: 10 },
});
