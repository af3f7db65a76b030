import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { nowDate } from '../../core/clock';
import { Colors, InferTextBold, normalize } from '../../ui';
import { countdownText } from './countdown';

export interface ResultBoxProps {
  image: ImageSourcePropType | undefined;
  /** "1 PM", "6 PM" or "8 PM": picks the countdown target; not shown itself. */
  text: string;
  onPress: () => void;
}

/** A draw box of the home screen: its picture over the time left until the sheet is due. */
export function ResultBox({ image, text, onPress }: ResultBoxProps) {
  // Empty for the first second, then redrawn every second.
  const [countdown, setCountdown] = useState('');

  useEffect(() => {
    const timer = setInterval(() => setCountdown(countdownText(text, nowDate())), 1000);
    return () => clearInterval(timer);
  }, [text]);

  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // The name says what the box shows: a button has no value to announce.
      accessibilityLabel={countdown === '' ? text : `${text}, ${countdown}`}
      style={({ pressed }) => [styles.box, pressed && styles.pressed]}
    >
      <Image
        source={image ?? {}}
        style={styles.image}
        resizeMode="contain"
        accessible={false}
        importantForAccessibility="no"
      />
      <InferTextBold style={styles.countdown}>{countdown}</InferTextBold>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: normalize(10),
    paddingVertical: normalize(8, 'height'),
    paddingHorizontal: normalize(8),
    minWidth: normalize(100),
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
  pressed: { opacity: 0.7 },
  image: { width: normalize(90), height: normalize(40) },
  countdown: {
    fontSize: normalize(15),
    color: Colors.purple_700,
    marginTop: normalize(4, 'height'),
    minHeight: normalize(20),
    textAlign: 'center',
  },
});
