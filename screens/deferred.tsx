import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { retryingImport } from '../platform/freshImport';
import { failureText } from '../services/failureText';
import { Colors } from '../ui/colors';
import { normalize } from '../ui/normalize';
import { InferTextBold, InferTextRegular } from '../ui/text';
import { RetryButton } from '../ui/widgets/RetryButton';
import { WayBack } from '../ui/widgets/WayBack';

export const SCREEN_NOT_LOADED = 'This screen could not be loaded.';
/** How long a stalled chunk keeps the spinner before the screen says it took too long. */
export const LOAD_WAIT_MS = 20_000;
const TOO_LONG = { code: 'deadline-exceeded' };

/** A component whose code loads on first use; `preload` fetches it ahead. */
export type DeferredComponent<P> = ((props: P) => ReactNode) & {
  preload(): Promise<void>;
};

type PropsOf<C> = C extends (props: infer P) => ReactNode ? P : never;
type Shown = ComponentType<object>;

/** A whole screen (its failure gets a way back) or a part of one. */
export type DeferredKind = 'screen' | 'part';

/**
 * The component `name` of the module that `load` imports, whose code comes in its own chunk
 * (one chunk a module, however many of its components are deferred), loaded when it first
 * shows. While it loads a spinner shows; a load that fails (offline, server gone) or that has
 * not arrived within `LOAD_WAIT_MS` says so with a button that tries again, not a blank page.
 */
export function deferred<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  kind: DeferredKind = 'screen',
): DeferredComponent<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  const frame = kind === 'screen' ? styles.screen : styles.part;
  let loaded: Shown | null = null;
  let pending: Promise<Shown> | null = null;
  const importChunk = retryingImport(load);

  const fetchOnce = () => {
    pending ??= importChunk().then(
      (module) => {
        loaded = module[name] as Shown;
        return loaded;
      },
      (error: unknown) => {
        // A dropped chunk may load on the next try.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Deferred(props: P) {
    const [shown, setShown] = useState<Shown | null>(() => loaded);
    const [failure, setFailure] = useState<unknown>(null);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (shown) return;
      let live = true;
      // A chunk still coming after a "Try again" shows as soon as it arrives.
      const stalled = setTimeout(() => setFailure(TOO_LONG), LOAD_WAIT_MS);
      fetchOnce().then(
        (component) => {
          clearTimeout(stalled);
          if (live) setShown(() => component);
        },
        (error: unknown) => {
          clearTimeout(stalled);
          if (live) setFailure(error ?? new Error('load failed'));
        },
      );
      return () => {
        live = false;
        clearTimeout(stalled);
      };
    }, [shown, attempt]);

    if (shown) {
      const Screen = shown;
      return <Screen {...(props as object)} />;
    }
    if (failure !== null) {
      return (
        <View style={frame}>
          {kind === 'screen' && <WayBack />}
          <View style={styles.center} accessibilityRole="alert">
            <InferTextBold style={styles.title}>{SCREEN_NOT_LOADED}</InferTextBold>
            <InferTextRegular style={styles.why}>{failureText(failure)}</InferTextRegular>
            <RetryButton
              onPress={() => {
                setFailure(null);
                setAttempt((n) => n + 1);
              }}
            />
          </View>
        </View>
      );
    }
    return (
      <View style={frame}>
        {kind === 'screen' && <WayBack />}
        <View style={styles.center}>
          <ActivityIndicator size="large" color={Colors.teal_700} accessibilityLabel="Loading" />
        </View>
      </View>
    );
  }

  return Object.assign(Deferred, {
    preload: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  });
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  part: { minHeight: normalize(120, 'height') },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: normalize(20) },
  title: {
    fontSize: normalize(18),
    color: Colors.black,
    textAlign: 'center',
    marginBottom: normalize(8, 'height'),
  },
  why: {
    fontSize: normalize(16),
    color: Colors.black,
    textAlign: 'center',
    marginBottom: normalize(16, 'height'),
  },
});
