import { useCallback, useRef } from 'react';

/**
 * Runs a task unless the previous one is still running: null then, and the task is not
 * started. A second press arrives before React has re-rendered a disabled button, so the
 * flag is a ref, taken before the task's first await and given back when it settles.
 */
export type SingleFlight = <T>(task: () => Promise<T>) => Promise<T> | null;

export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  return useCallback(<T>(task: () => Promise<T>): Promise<T> | null => {
    if (running.current) return null;
    running.current = true;
    let flight: Promise<T>;
    try {
      flight = task();
    } catch (error) {
      running.current = false;
      return Promise.reject(error);
    }
    return flight.finally(() => {
      running.current = false;
    });
  }, []);
}
