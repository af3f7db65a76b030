// The Store port over the local cloud: one-shot reads and commits over HTTP,
// live listeners over one WebSocket that reconnects and delivers the current
// result again after a drop, transactions with optimistic versions.
import { checkRef } from '../checks';
import type { Precondition } from '../storeCore';
import type { TransactionBackend } from '../transaction';
import {
  type Doc,
  type DocRef,
  type Query,
  StoreError,
  type Unsubscribe,
  type WriteOp,
} from '../types';
import { decodeDoc, encodeOps, encodeQuery, encodeRef, type ListenTarget } from '../wire';
import { WritingStore } from '../writingStore';
import type { LocalAuth } from './auth';
import {
  DeadlineError,
  type FetchLike,
  fetchText,
  ReconnectingChannel,
  type SocketFactory,
} from './transport';

export interface LocalStoreOptions {
  baseUrl: string;
  fetch: FetchLike;
  Socket: SocketFactory | null;
  auth: LocalAuth;
  /** Attempts of a transaction before its conflict is passed on. */
  maxAttempts?: number;
  /** Time limits of one request, its one fresh try included; none when not given. */
  timeouts?: { readMs: number; writeMs: number };
}

/**
 * A listener fills either `onDocs` or `onDoc`, matching its target; `receive` picks the snapshot's
 * shape by whether `onDocs` is there.
 */
interface Sub {
  target: ListenTarget;
  onDocs?: (docs: Doc[]) => void;
  onDoc?: (doc: Doc | null) => void;
  onError?: (error: Error) => void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class LocalStore extends WritingStore {
  /**
   * Entries stay here while the socket is down, because `onOpen` rebuilds the listens from this
   * map. Ids only count up, so a late message for a removed listener finds no entry.
   */
  private readonly subs = new Map<number, Sub>();
  private nextSub = 1;
  private channel: ReconnectingChannel | null = null;
  private readonly maxAttempts: number;

  constructor(private readonly options: LocalStoreOptions) {
    super();
    this.maxAttempts = options.maxAttempts ?? 25;
    // A channel that is not open drops this message; nothing is lost, since `onOpen` sends the
    // token held at that moment.
    options.auth.onTokenChanged((token) => {
      this.channel?.send({ type: 'auth', token });
    });
  }

  /**
   * `repeatable`: the request may be sent again when the connection failed
   * (reads, and writes that land the same twice); a transaction's commit is not,
   * since its first attempt may have landed.
   */
  private async call(
    op: string,
    body: unknown,
    repeatable = true,
    retried = false,
    deadline = this.deadlineOf(op),
  ): Promise<Record<string, unknown>> {
    // Asked for again on the second try, so a repeat after a refresh does not reuse the token read
    // for the first.
    const token = await this.options.auth.getIdToken();
    // The deadline is a point in time handed on to the second try. With a limit of 8000 ms and a
    // connection failing after 3000, the retry has about 4900 ms left once the 100 ms pause is
    // over.
    const left = deadline === undefined ? undefined : Math.max(0, deadline - Date.now());
    let raw: { status: number; text: string };
    try {
      raw = await fetchText(
        this.options.fetch,
        `${this.options.baseUrl}/store/${op}`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        },
        left,
      );
    } catch (e) {
      // Tested before the retry branch: a timeout has used up the whole budget, so it is not tried
      // again.
      if (e instanceof DeadlineError)
        throw new StoreError('deadline-exceeded', `The ${op} got no answer in time`);
      // A kept-alive connection the cloud closed meanwhile fails at once; one fresh try.
      if (repeatable && !retried) {
        await sleep(100);
        return this.call(op, body, repeatable, true, deadline);
      }
      throw new StoreError(
        'unavailable',
        e instanceof Error ? e.message : 'The local cloud cannot be reached',
      );
    }
    let answer: Record<string, unknown>;
    try {
      answer = JSON.parse(raw.text) as Record<string, unknown>;
    } catch {
      throw new StoreError('internal', `Answer ${raw.status} without JSON`);
    }
    // This repeat does not look at `repeatable`, because an answer did arrive. It shares `retried`
    // with the connection retry, so one call sends at most two requests.
    if (raw.status === 401 && token && !retried) {
      await this.options.auth.refresh();
      return this.call(op, body, repeatable, true, deadline);
    }
    if (raw.status !== 200) {
      throw new StoreError(
        typeof answer.code === 'string' ? answer.code : 'internal',
        typeof answer.error === 'string' ? answer.error : `Status ${raw.status}`,
      );
    }
    return answer;
  }

  /**
   * Only `commit` gets the write limit; other operations use the read limit. The result is an
   * absolute time in milliseconds.
   */
  private deadlineOf(op: string): number | undefined {
    const limits = this.options.timeouts;
    if (!limits) return undefined;
    return Date.now() + (op === 'commit' ? limits.writeMs : limits.readMs);
  }

  /**
   * The version comes back even when the document is null, so a transaction can also set a
   * precondition on a document that does not exist.
   */
  private async getWithVersion(ref: DocRef): Promise<{ doc: Doc | null; version: number }> {
    checkRef(ref);
    const answer = await this.call('get', { ref: encodeRef(ref) });
    return {
      doc: answer.doc === null ? null : decodeDoc(answer.doc),
      version: answer.version as number,
    };
  }

  async getDoc(ref: DocRef): Promise<Doc | null> {
    return (await this.getWithVersion(ref)).doc;
  }

  async query(query: Query): Promise<Doc[]> {
    const answer = await this.call('query', { query: encodeQuery(query) });
    return (answer.docs as unknown[]).map(decodeDoc);
  }

  /**
   * Refs are checked before anything is sent. Having preconditions is what marks a commit as not
   * repeatable: if a first attempt landed unseen, a second would find its own versions changed and
   * report a false conflict.
   */
  private async commit(ops: WriteOp[], preconditions: Precondition[] = []): Promise<void> {
    ops.forEach((op) => checkRef(op.ref));
    await this.call(
      'commit',
      {
        writes: encodeOps(ops),
        preconditions: preconditions.map((p) => ({ ref: encodeRef(p.ref), version: p.version })),
      },
      preconditions.length === 0,
    );
  }

  protected async write(ops: WriteOp[]): Promise<void> {
    await this.commit(ops);
  }

  protected transactionBackend(): TransactionBackend {
    // `read` hands out the versions that come back to `commit` as preconditions. The pause limit
    // doubles per attempt: below 80 ms for attempt 3, and capped at 1000 ms from attempt 7 on.
    return {
      read: (ref) => this.getWithVersion(ref),
      commit: async (writes, preconditions) => {
        if (writes.length > 0) await this.commit(writes, preconditions);
      },
      attempts: this.maxAttempts,
      // Jittered, growing pauses spread the contenders of one document apart.
      pause: (attempt) => sleep(Math.random() * Math.min(1000, 10 * 2 ** attempt)),
    };
  }

  private ensureChannel(): ReconnectingChannel {
    if (this.channel) return this.channel;
    if (!this.options.Socket)
      throw new StoreError('unavailable', 'No WebSocket in this environment');
    // Only the leading "http" is replaced, so "https" becomes "wss" and "http" becomes "ws".
    const wsUrl = `${this.options.baseUrl.replace(/^http/, 'ws')}/ws/store`;
    this.channel = new ReconnectingChannel({
      url: wsUrl,
      Socket: this.options.Socket,
      // Runs on each connection, so listeners registered while the socket was connecting or down
      // are announced here, after the token.
      onOpen: (send) => {
        send({ type: 'auth', token: this.options.auth.peekIdToken() });
        for (const [sub, { target }] of this.subs) send(this.listenMessage(sub, target));
      },
      onMessage: (m) => this.receive(m),
    });
    this.channel.start();
    return this.channel;
  }

  private listenMessage(sub: number, target: ListenTarget): unknown {
    return 'query' in target
      ? { type: 'listen', sub, query: encodeQuery(target.query) }
      : { type: 'listen', sub, ref: encodeRef(target.ref) };
  }

  /**
   * Messages without a known `sub` are ignored, such as a snapshot still under way when its
   * listener was removed.
   */
  private receive(m: Record<string, unknown>): void {
    const sub = typeof m.sub === 'number' ? this.subs.get(m.sub) : undefined;
    if (!sub) return;
    if (m.type === 'snapshot') {
      // Catches failures of decoding and of the listener's own callback alike; the listener stays
      // registered afterwards.
      try {
        if (sub.onDocs) sub.onDocs((m.docs as unknown[]).map(decodeDoc));
        else sub.onDoc?.(m.doc === null ? null : decodeDoc(m.doc));
      } catch (e) {
        sub.onError?.(e as Error);
      }
    } else if (m.type === 'error') {
      // An error message ends the listener. It is removed before the callback runs, so an
      // unsubscribe called from there finds nothing to do.
      this.subs.delete(m.sub as number);
      sub.onError?.(
        new StoreError(
          typeof m.code === 'string' ? m.code : 'internal',
          String(m.message ?? 'Listener failed'),
        ),
      );
      this.idle();
    }
  }

  private listen(sub: Sub): Unsubscribe {
    const id = this.nextSub++;
    // Registered before the channel is made, so that `onOpen` finds it.
    this.subs.set(id, sub);
    let channel: ReconnectingChannel;
    try {
      channel = this.ensureChannel();
    } catch (e) {
      this.subs.delete(id);
      const error = e as Error;
      // Deferred, so the caller already holds its unsubscribe function when the error arrives.
      void Promise.resolve().then(() => sub.onError?.(error));
      return () => undefined;
    }
    // Goes out only if the socket is already open. Otherwise `send` returns false and `onOpen`
    // sends it, so a connection gets each listen once.
    channel.send(this.listenMessage(id, sub.target));
    return () => {
      // A second unsubscribe, or one after an error or `close`, stops here.
      if (!this.subs.delete(id)) return;
      this.channel?.send({ type: 'unlisten', sub: id });
      this.idle();
    };
  }

  /** With no listener left the socket closes; the next listener opens it again. */
  private idle(): void {
    if (this.subs.size > 0 || !this.channel) return;
    this.channel.stop();
    this.channel = null;
  }

  listenQuery(
    query: Query,
    onNext: (docs: Doc[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen({ target: { query }, onDocs: onNext, onError });
  }

  listenDoc(
    ref: DocRef,
    onNext: (doc: Doc | null) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    try {
      checkRef(ref);
    } catch (e) {
      // A bad ref is reported through `onError` like other listener failures, not thrown at the
      // caller.
      void Promise.resolve().then(() => onError?.(e as Error));
      return () => undefined;
    }
    return this.listen({ target: { ref }, onDoc: onNext, onError });
  }

  /** Closes the live channel (tests, sign-out of a whole cloud). */
  close(): void {
    // Listeners are dropped without being told. `idle` closes the socket only when the map is
    // empty, so clearing comes first.
    this.subs.clear();
    this.idle();
  }
}
