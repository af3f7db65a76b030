/*
 * Sends the draw alert for a published sheet and shows how it went. The hook holds the state,
 * while the switch and the outcome line are plain views that get theirs through props. A failed
 * alert leaves the sheet's id in retryId, so the same alert can be sent again without publishing
 * again.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { log } from '../../core/log';
import { failureText } from '../../services/failureText';
import { drawAlertText, sendDrawAlert } from '../../services/notify/sendDrawAlert';
import { Colors, InferTextBold, InferTextRegular, normalize } from '../../ui';

/** The publishing panel's draw alert: whether to send it, and what came of it. */
export function useTellPlayers() {
  // Starts on, so telling players is the default and has to be switched off by hand.
  const [on, setOn] = useState(true);
  // An empty string means there is no outcome yet, and AlertOutcome then draws nothing.
  const [line, setLine] = useState('');
  /** The published sheet whose alert failed, for another try. */
  const [retryId, setRetryId] = useState<string | null>(null);

  const clear = () => {
    setLine('');
    setRetryId(null);
  };

  /** Tells the players of the sheet's draw; the function sends once per record. */
  const tell = async (id: string) => {
    // Drops the previous outcome first, so an old failure or its retry id does not stand while the
    // new call runs.
    clear();
    try {
      setLine(drawAlertText(await sendDrawAlert(id)));
    } catch (failure) {
      log.error('Draw alert failed:', failure);
      // Set only on failure, so a non-null id also marks the shown line as a failed one.
      setRetryId(id);
      setLine(`The sheet is published, but the alert did not go out. ${failureText(failure)}`);
    }
  };

  // `tell` does not look at `on`; the caller has to check the switch before calling it.
  return { on, setOn, line, retryId, clear, tell };
}

/**
 * Keeps no state of its own: a press reports the opposite of `on`, and the switch moves only when
 * the parent passes the new value back.
 */
export function TellPlayersSwitch({
  on,
  onChange,
}: {
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  return (
    // A switch of its own: the toolkit's one weighs on the console's first script.
    <Pressable
      style={styles.row}
      role="switch"
      accessibilityLabel="Tell players"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={() => onChange(!on)}
    >
      <InferTextRegular style={styles.label}>Tell players</InferTextRegular>
      <View style={[styles.track, on && styles.trackOn]}>
        <View style={[styles.thumb, on && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

export function AlertOutcome({
  line,
  failed,
  busy,
  onRetry,
}: {
  line: string;
  failed: boolean;
  /**
   * Blocks the retry button while the parent is at work, so a second press cannot start another
   * send.
   */
  busy: boolean;
  onRetry: () => void;
}) {
  if (line === '') return null;
  return (
    <>
      <InferTextBold style={failed ? styles.failed : styles.told} accessibilityLiveRegion="polite">
        {line}
      </InferTextBold>
      {failed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onRetry}
          style={[styles.retry, busy && styles.disabled]}
        >
          <InferTextBold style={styles.retryText}>Send the alert again</InferTextBold>
        </Pressable>
      ) : null}
    </>
  );
}

/**
 * The thumb moves by alignment alone. Before scaling, the 40 wide track less 2 of padding on each
 * side leaves 36, so the 18 wide thumb fills either half.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: normalize(15), color: Colors.black },
  track: {
    width: normalize(40),
    height: normalize(22),
    borderRadius: normalize(11),
    padding: normalize(2),
    justifyContent: 'center',
    backgroundColor: Colors.cement_grey_300,
  },
  trackOn: { backgroundColor: Colors.purple_200 },
  thumb: {
    width: normalize(18),
    height: normalize(18),
    borderRadius: normalize(9),
    backgroundColor: Colors.white,
  },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: Colors.purple_700 },
  told: { fontSize: normalize(14), color: Colors.teal_700 },
  failed: { fontSize: normalize(14), color: Colors.red_900 },
  retry: {
    alignItems: 'center',
    paddingVertical: normalize(10, 'height'),
    borderRadius: normalize(8),
    backgroundColor: Colors.purple_700,
  },
  disabled: { opacity: 0.5 },
  retryText: { fontSize: normalize(15), color: Colors.white },
});
