/*
 * Follows the hook's busy flag through a task's life: taken at the call, kept across a re-render,
 * and given back on success or failure. Tasks hang on promises from `deferred`, so a case decides
 * when they settle.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSingleFlight } from './useSingleFlight';

function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('useSingleFlight', () => {
  it('ignores a second press while the first runs, also across a re-render, then runs again', async () => {
    const { result, rerender } = await renderHook(() => useSingleFlight());
    const first = deferred();
    const task = jest.fn(() => first.promise);

    const running = result.current(task);
    await rerender({});
    expect(result.current(task)).toBeNull();
    expect(task).toHaveBeenCalledTimes(1);

    await act(async () => {
      first.resolve();
      // Waits for the promise the hook returned, which settles only after its `finally` has
      // cleared the flag; the next call could otherwise still get null.
      await running;
    });
    const again = result.current(() => Promise.resolve('saved'));
    await expect(again).resolves.toBe('saved');
  });

  it('gives the flight back when the task fails, and hands the failure to the caller', async () => {
    const { result } = await renderHook(() => useSingleFlight());
    const failing = deferred();

    const running = result.current(() => failing.promise);
    failing.reject(new Error('offline'));
    await expect(running).rejects.toThrow('offline');

    const next = jest.fn(() => Promise.resolve());
    await result.current(next);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
