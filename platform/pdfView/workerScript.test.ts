// Runs the worker script module against a fake `Worker` and a fake `fetch`, so that no script is
// loaded. Both fakes record what they are asked for, in `FakeWorker.made` and `fetches`, and the
// tests read those records. Each test loads its own copy of the module through `load`, because the
// module keeps its current worker in a module-level variable. The `?url` address is mocked as
// virtual, since Jest has no such file to resolve.
jest.mock(
  'pdfjs-dist/build/pdf.worker.min.mjs?url',
  () => ({ __esModule: true, default: '/w.mjs' }),
  {
    virtual: true,
  },
);

import type * as WorkerScriptModule from './workerScript';

/**
 * One recorded request; `settle` lets a test decide when it ends, and whether it answers or is
 * dropped.
 */
type Started = { url: string; init: RequestInit; settle(ok: boolean): void };

class FakeWorker {
  static made: FakeWorker[] = [];
  terminated = false;
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
  /**
   * Does nothing, so the module's 'error' handler is not reached through this fake.
   */
  addEventListener(): void {}
  terminate(): void {
    this.terminated = true;
  }
}

describe('the pdf.js worker script', () => {
  let fetches: Started[];

  beforeEach(() => {
    // Empties the module registry, so the next `require` evaluates the module again with no
    // current worker.
    jest.resetModules();
    fetches = [];
    FakeWorker.made = [];
    Object.assign(globalThis, {
      Worker: FakeWorker,
      fetch: (url: string, init: RequestInit) =>
        new Promise((resolve, reject) => {
          // Recorded while `fetch` is being called, so a test can look at the request without
          // waiting.
          fetches.push({
            url,
            init,
            settle: (ok) =>
              ok
                ? resolve({ arrayBuffer: async () => new ArrayBuffer(1) })
                : reject(new Error('dropped')),
          });
          // Mirrors a real fetch, which rejects when its signal aborts; after the promise has
          // settled this has no effect.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    });
  });

  const load = (): typeof WorkerScriptModule => require('./workerScript');
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is fetched once, at high priority, however often a viewer starts', async () => {
    const script = load();
    script.prefetchWorkerScript();
    script.prefetchWorkerScript();
    expect(fetches.map((f) => [f.url, f.init.priority])).toEqual([['/w.mjs', 'high']]);
    fetches[0].settle(true);
    await flush();
    script.prefetchWorkerScript();
    expect(fetches).toHaveLength(1);
  });

  it('is fetched anew after a dropped fetch', async () => {
    const script = load();
    script.prefetchWorkerScript();
    fetches[0].settle(false);
    await flush();
    script.prefetchWorkerScript();
    expect(fetches).toHaveLength(2);
  });

  it('drops a stalled fetch with the worker that waited on it, and starts both anew', async () => {
    const script = load();
    script.prefetchWorkerScript();
    const first = script.workerScript();
    script.dropWorkerScript(first);
    expect(fetches[0].init.signal?.aborted).toBe(true);
    expect(FakeWorker.made[0].terminated).toBe(true);
    script.prefetchWorkerScript();
    expect(fetches).toHaveLength(2);
    // Dropping cleared the current worker, so this call builds a new object instead of handing
    // back the first.
    expect(script.workerScript()).not.toBe(first);
  });
});
