// A browser keeps a module address whose load failed failed for the page's life: a dropped
// chunk would never load again. After such a failure the next try asks for the same chunk at
// an address of its own. The failed address comes from the browser's error, the only place
// that names it; without one the next try is the plain import again.
const FAILED_MODULE = /(https?:\/\/[^\s?#]+\.m?js)\b/;

/** `load`, whose tries after a failed one fetch the failed chunk afresh. */
export function retryingImport<M>(load: () => Promise<M>): () => Promise<M> {
  let failed: string | null = null;
  let tries = 0;
  return () => {
    let attempt: Promise<M>;
    if (failed === null) attempt = load();
    else {
      tries += 1;
      attempt = import(/* @vite-ignore */ `${failed}?try=${tries}`) as Promise<M>;
    }
    return attempt.catch((error: unknown) => {
      const address = error instanceof Error ? FAILED_MODULE.exec(error.message)?.[1] : undefined;
      if (address !== undefined) failed = address;
      throw error;
    });
  };
}
