/*
 * Checks the order in which the render queue starts jobs, by having each job push a name to a log.
 * Jobs that must stay unfinished await a deferred promise, which the test settles by hand before
 * it flushes and reads the log again. The second test swaps in fake timers to step through the
 * one-second wait.
 */
import { createRenderQueue } from './renderQueue';

/**
 * The promise executor runs at once, so both placeholders are already replaced when the object is
 * returned.
 */
function deferred() {
  let resolve = () => {};
  let reject = (_: Error) => {};
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the queue's catch and finally steps
 * have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('createRenderQueue', () => {
  it('runs one job at a time, pages before background work queued earlier', async () => {
    const queue = createRenderQueue();
    const log: string[] = [];
    const first = deferred();
    const second = deferred();
    queue.add(async () => {
      log.push('page 1');
      await first.promise;
    });
    queue.add(async () => {
      log.push('sizes');
    }, true);
    queue.add(async () => {
      log.push('page 2');
      await second.promise;
    });
    await flush();
    expect(log).toEqual(['page 1']);
    first.resolve();
    await flush();
    // The first job's end opens background work, yet page 2 goes first because the queue looks at
    // its page list before the background one.
    expect(log).toEqual(['page 1', 'page 2']);
    second.resolve();
    await flush();
    expect(log).toEqual(['page 1', 'page 2', 'sizes']);
  });

  it('holds background work until a page job has run, or for a second when none comes', async () => {
    jest.useFakeTimers();
    try {
      const queue = createRenderQueue();
      const log: string[] = [];
      queue.add(async () => {
        log.push('sizes');
      }, true);
      await Promise.resolve();
      expect(log).toEqual([]);
      queue.add(async () => {
        log.push('page 1');
      });
      // Moving the clock by 0 ms lets promise callbacks run, so the page job's end releases
      // 'sizes', not the timer.
      await jest.advanceTimersByTimeAsync(0);
      expect(log).toEqual(['page 1', 'sizes']);

      const idle = createRenderQueue();
      idle.add(async () => {
        log.push('idle sizes');
      }, true);
      await jest.advanceTimersByTimeAsync(999);
      expect(log).not.toContain('idle sizes');
      await jest.advanceTimersByTimeAsync(1);
      expect(log).toContain('idle sizes');
    } finally {
      jest.useRealTimers();
    }
  });

  it('drops a job removed before it starts and goes on after a failed one', async () => {
    const queue = createRenderQueue();
    const log: string[] = [];
    const failing = deferred();
    queue.add(async () => {
      log.push('fails');
      await failing.promise;
    });
    const drop = queue.add(async () => {
      log.push('dropped');
    });
    queue.add(async () => {
      log.push('after');
    });
    // The failing job is already running, so this one still waits in the list and can be taken
    // out.
    drop();
    failing.reject(new Error('cancelled'));
    await flush();
    expect(log).toEqual(['fails', 'after']);
  });
});
