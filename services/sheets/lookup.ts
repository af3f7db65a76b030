/** The answer of a read that may fail, so that a screen can tell "nothing there" from "could not look". */
export type Lookup<T> = { ok: true; value: T } | { ok: false; error: unknown };

export async function lookup<T>(read: () => Promise<T>): Promise<Lookup<T>> {
  try {
    return { ok: true, value: await read() };
  } catch (error) {
    return { ok: false, error };
  }
}
