import { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';

import { nowDate } from '../../core/clock';
import { linkProps } from '../../platform/pageLink';
import { Colors, InferTextBold, normalize } from '../../ui';
import { countdownText } from './countdown';
import { pageFrameOf } from './homeFrame';

export interface ResultBoxProps {
  image: ImageSourcePropType | undefined;
  /** "1 PM", "6 PM" or "8 PM": picks the countdown target; not shown itself. */
  text: string;
  onPress: () => void;
  /** The sheet's address: the box is a link to it, which a press follows before the script runs. */
  href?: string;
}

/** A draw box of the home screen: its picture over the time left until the sheet is due. */
export function ResultBox({ image, text, onPress, href }: ResultBoxProps) {
  // Empty for the first second, then redrawn every second; a page drawn with the moment
  // starts from the page's text and is set right at once.
  const [countdown, setCountdown] = useState(() => pageFrameOf()?.countdowns[text] ?? '');
  const [fromPage] = useState(() => pageFrameOf() !== null);

  useEffect(() => {
    if (fromPage) setCountdown(countdownText(text, nowDate()));
    const timer = setInterval(() => setCountdown(countdownText(text, nowDate())), 1000);
    return () => clearInterval(timer);
  }, [text, fromPage]);

  return (
    <Pressable
      {...linkProps(href)}
      onPress={(event) => {
        // Once the script runs, the press is the app's: the link is not followed.
        if (href !== undefined) event.preventDefault();
        onPress();
      }}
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
    // Its own line height: the box keeps its size when the app's font replaces the fallback.
    lineHeight: normalize(20),
    color: Colors.purple_700,
    marginTop: normalize(4, 'height'),
    minHeight: normalize(20),
    textAlign: 'center',
  },
});
