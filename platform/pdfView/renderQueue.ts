// One drawing job at a time per document, pages before background work: the page in view is
// not slowed by the pages around it drawing at the same time.

// Background work waits for the first page job to end, or this long when none comes.
const BACKGROUND_WAIT_MS = 1000;

export type Job = () => Promise<void>;

export interface RenderQueue {
  /** Queues a job; the answer drops it if it has not started (a started job is left to end). */
  add(job: Job, background?: boolean): () => void;
}

export function createRenderQueue(): RenderQueue {
  const pages: Job[] = [];
  const background: Job[] = [];
  let running = false;
  let backgroundOpen = false;

  const next = () => {
    if (running) return;
    const job = pages.shift() ?? (backgroundOpen ? background.shift() : undefined);
    if (job === undefined) return;
    running = true;
    job()
      .catch(() => undefined)
      .finally(() => {
        running = false;
        backgroundOpen = true;
        next();
      });
  };

  return {
    add(job, isBackground = false) {
      const list = isBackground ? background : pages;
      list.push(job);
      if (isBackground && !backgroundOpen) {
        setTimeout(() => {
          backgroundOpen = true;
          next();
        }, BACKGROUND_WAIT_MS);
      }
      next();
      return () => {
        const index = list.indexOf(job);
        if (index >= 0) list.splice(index, 1);
      };
    },
  };
}
