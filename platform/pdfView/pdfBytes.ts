// Sheet downloads, outside the pdf.js chunk: a viewer starts its PDF's download at once,
// while the chunk and its worker load beside it (pdfjsLoader.ts).
import { pdfStallLimit } from './stallLimit';

// The browser's HTTP cache serves an address shown again; the few most recent
// files are also kept in memory for the lists that show several at once.
const RECENT_LIMIT = 4;
const recent = new Map<string, Promise<Uint8Array>>();

/** Fails when no byte arrived for the stall limit, so that a stalled download does not spin for ever. */
async function download(uri: string): Promise<Uint8Array> {
  const controller = new AbortController();
  const ms = pdfStallLimit();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => controller.abort(), ms);
  };
  watch();
  try {
    const response = await fetch(uri, {
      cache: 'force-cache',
      credentials: 'omit',
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`PDF request failed with status ${response.status}`);
    if (!response.body) return new Uint8Array(await response.arrayBuffer());
    const reader = response.body.getReader();
    const parts: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      watch();
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      size += value.length;
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    return bytes;
  } catch (error) {
    if (controller.signal.aborted)
      throw new Error(`The PDF download stalled for ${ms / 1000} s`, { cause: error });
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export function pdfBytes(uri: string): Promise<Uint8Array> {
  let pending = recent.get(uri);
  if (pending === undefined) {
    pending = download(uri);
    recent.set(uri, pending);
    pending.catch(() => {
      if (recent.get(uri) === pending) recent.delete(uri);
    });
    while (recent.size > RECENT_LIMIT) {
      const oldest = recent.keys().next().value as string;
      recent.delete(oldest);
    }
  } else {
    // Most recently used last.
    recent.delete(uri);
    recent.set(uri, pending);
  }
  // pdf.js takes over the buffer it is given, so each reader gets a copy.
  return pending.then((bytes) => bytes.slice());
}
