// The in-process document store: the shared store core over plain maps. The
// memory cloud wraps it in the async Store port.
import { cloneData, docKey } from '../semantics';
import { type Change, type CoreStorage, StoreCore, type VersionedDoc } from '../storeCore';
import type { DocData, DocRef, Query } from '../types';

export type { Change, Precondition } from '../storeCore';

export interface MemoryEngineOptions {
  /** Clock of server timestamps, in milliseconds. */
  now?: () => number;
  /** How listener deliveries are deferred; defaults to a microtask. */
  schedule?: (deliver: () => void) => void;
}

interface Stored {
  data: DocData;
  version: number;
}

class MapStorage implements CoreStorage {
  private readonly collections = new Map<string, Map<string, Stored>>();
  /** Versions outlive deletions so a read of a missing doc still detects a create-and-delete. */
  private readonly versions = new Map<string, number>();

  read(ref: DocRef): { data: DocData | null; version: number } {
    const s = this.collections.get(ref.collection)?.get(ref.id);
    return { data: s?.data ?? null, version: this.versions.get(docKey(ref)) ?? 0 };
  }

  *candidates(query: Query): Iterable<VersionedDoc> {
    for (const [id, s] of this.collections.get(query.collection) ?? [])
      yield { id, data: s.data, version: s.version };
  }

  lastVersion(): number {
    return 0;
  }

  /** Nothing is stored before the last write is staged, and storing cannot fail. */
  atomically(fn: () => void): void {
    fn();
  }

  write({ ref, after, version }: Change): void {
    this.versions.set(docKey(ref), version);
    let docs = this.collections.get(ref.collection);
    if (after === null) {
      docs?.delete(ref.id);
    } else {
      if (!docs) this.collections.set(ref.collection, (docs = new Map()));
      docs.set(ref.id, { data: cloneData(after), version });
    }
  }

  detach(data: DocData): DocData {
    return cloneData(data);
  }
}

export class MemoryEngine extends StoreCore {
  constructor(options: MemoryEngineOptions = {}) {
    super(new MapStorage(), {
      now: options.now,
      schedule:
        options.schedule ??
        ((deliver) => {
          void Promise.resolve().then(deliver);
        }),
    });
  }
}
