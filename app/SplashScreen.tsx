import { useEffect, useRef } from 'react';
import { Animated, Image, StatusBar, StyleSheet, View } from 'react-native';

import { nativeDriver } from '../platform/animation';
import { hideLaunchImage } from '../platform/launchImage';
import { Icons } from '../ui';

export const SPLASH_HIDE_MS = 2000;

export function SplashScreen({ onFinish }: { onFinish?: () => void }) {
  const scale = useRef(new Animated.Value(0.5)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.parallel([
      Animated.spring(scale, {
        toValue: 1,
        friction: 4,
        tension: 100,
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 800, useNativeDriver: nativeDriver }),
    ]).start();
  }, [scale, opacity]);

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
      <Image source={Icons.splashBackground} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <Animated.Image
        source={Icons.appIcon}
        accessibilityLabel="Result Lumora Lottery"
        style={[styles.icon, { opacity, transform: [{ scale }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 100, height: 100, borderRadius: 10 },
});
