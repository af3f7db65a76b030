/*
 * Exercises the wrapper that shows a component only once its chunk has arrived. Most tests hold
 * the load open and settle it by hand, so the spinner, the failure notice and the loaded component
 * can each be looked at in turn. The cases differ in how the load ends: it succeeds, is rejected,
 * stalls past the wait limit, or was already done by a preload.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../test/renderScreen';
import { TRY_AGAIN } from '../ui';
import { deferred, LOAD_WAIT_MS, SCREEN_NOT_LOADED } from './deferred';

function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}
function Farewell() {
  return <Text>goodbye</Text>;
}
/**
 * Stands in for an imported module: deferred picks the component out of it by the name it is
 * given.
 */
const chunk = { Greeting, Farewell };

/** A chunk load the test settles by hand, one promise a call. */
function controlledLoad() {
  // One entry is added per call of load, so calls[0] is the first attempt and calls[1] the retry.
  const calls: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof chunk>((resolve, reject) => {
        calls.push({ resolve: () => resolve(chunk), reject });
      }),
  );
  return { load, calls };
}

describe('deferred', () => {
  it('shows a spinner while the chunk loads, then the component with its props', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = deferred(load, 'Greeting', 'part');
    await render(<Deferred name="Asha" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('hello Asha')).toBeNull();

    // Settling inside an async act lets the promise callbacks and the render they cause finish
    // before the next expectation reads the screen.
    await act(async () => calls[0]?.resolve());
    expect(screen.getByText('hello Asha')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('says a dropped chunk could not load and loads it anew on "Try again"', async () => {
    const { load, calls } = controlledLoad();
    const Deferred = deferred(load, 'Farewell');
    await renderScreen(Deferred);
    await act(async () =>
      calls[0]?.reject(new TypeError('Failed to fetch dynamically imported module')),
    );

    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeTruthy();
    // The notice gives a reason drawn from the error: a TypeError from a failed fetch reads as a
    // connection problem, while the stalled load below gets a different sentence.
    expect(
      screen.getByText('No internet connection, or the server cannot be reached.'),
    ).toBeTruthy();
    expect(screen.queryByText('goodbye')).toBeNull();

    await fireEvent.press(screen.getByText(TRY_AGAIN));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // A rejected load is not kept, so "Try again" must call load a second time; a reused promise
    // would only fail again.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]?.resolve());
    expect(screen.getByText('goodbye')).toBeTruthy();
    expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
  });

  it('says a stalled chunk took too long, and shows it should it still arrive', async () => {
    // The fake clock has to be in place before the render, so that the wait limit is counted on
    // it.
    jest.useFakeTimers();
    try {
      const { load, calls } = controlledLoad();
      const Deferred = deferred(load, 'Greeting', 'part');
      await render(<Deferred name="Mina" />);
      // One millisecond short of the limit nothing may be said yet; the single millisecond that
      // follows brings up the notice.
      await act(async () => jest.advanceTimersByTime(LOAD_WAIT_MS - 1));
      expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText(SCREEN_NOT_LOADED)).toBeTruthy();
      expect(screen.getByText('The server took too long to answer.')).toBeTruthy();

      // "Try again" waits for the same load; it lands.
      await fireEvent.press(screen.getByText(TRY_AGAIN));
      // Unlike a rejected load, a stalled one is still pending, so the retry joins it and the
      // count stays at one. Settling that first promise is then enough to show the component.
      expect(load).toHaveBeenCalledTimes(1);
      await act(async () => calls[0]?.resolve());
      expect(screen.getByText('hello Mina')).toBeTruthy();
    } finally {
      // Runs even when an expectation above throws, so later tests do not inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('loads a module once for every component of it and shows a preloaded one at once', async () => {
    const module = Promise.resolve(chunk);
    const load = jest.fn(() => module);
    const First = deferred(load, 'Greeting', 'part');
    // The second preload must reuse the first one's result, which the single call of load
    // confirms.
    await First.preload();
    await First.preload();
    expect(load).toHaveBeenCalledTimes(1);

    await render(<First name="Ravi" />);
    expect(screen.getByText('hello Ravi')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a failed preload leaves the next showing free to load again', async () => {
    // Only the first call fails; each later call delivers the chunk.
    const load = jest
      .fn<Promise<typeof chunk>, []>()
      .mockRejectedValueOnce(new TypeError('offline'))
      .mockResolvedValue(chunk);
    const Deferred = deferred(load, 'Farewell', 'part');
    // preload swallows the failure and resolves with nothing, so a caller may fire it without
    // handling errors.
    await expect(Deferred.preload()).resolves.toBeUndefined();

    await render(<Deferred />);
    // An empty act gives the already resolved load time to reach the screen.
    await act(async () => {});
    expect(screen.getByText('goodbye')).toBeTruthy();
    // One call came from the failed preload and one from the render, so the failure was not
    // remembered.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
