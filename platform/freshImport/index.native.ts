// The app's code is in its bundle on a device: a load has no address to try afresh.
export function retryingImport<M>(load: () => Promise<M>): () => Promise<M> {
  return load;
}
