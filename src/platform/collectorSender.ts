import type { CollectorQueue } from "./collectorQueue";

/** Posts a JSON body; answers the status and the Retry-After header, or throws offline. */
export type PostJson = (
  url: string,
  body: string,
) => Promise<{ status: number; retryAfter: string | null }>;

export interface SenderOptions {
  url: string;
  id: string;
  queue: CollectorQueue;
  /** Writes the queue to storage after a change. */
  save(): void;
  post: PostJson;
  setTimer?: (run: () => void, ms: number) => unknown;
  random?: () => number;
  log?: (line: string) => void;
}

// Below the collector's 16 KB, and four of them below the 64 KB that a browser lets keep-alive
// requests have in flight together.
export const BATCH_BYTES = 12 * 1024;
const FLUSH_BATCHES = 4;
const FIRST_DELAY = 1000;
const LONGEST_DELAY = 5 * 60 * 1000;

/** The statuses after which the same body may succeed later. */
const retryable = (status: number) => status === 408 || status === 429 || status >= 500;

/**
 * Sends the queue in order, one request at a time, and after a failure again with a growing,
 * jittered delay. A refused body (a 4xx other than 408 and 429) is dropped, since it would be
 * refused again. `flush` sends all that may go at once, for a page being hidden; an attribute
 * already on its way goes again only once that request has ended.
 */
export class CollectorSender {
  private readonly _inFlight = new Set<number>();
  private _sending = false;
  private _failures = 0;
  private _timer: unknown;

  constructor(private readonly _o: SenderOptions) {}

  /**
   * Sends now, also during a wait after a failure: the network is back, or the page is shown
   * again, and the wait (up to minutes) was only a guess at when. A send under way goes on
   * alone; the queue follows it.
   */
  retryNow(): void {
    this._timer = undefined;
    this.kick();
  }

  /** Sends soon, unless a send or a wait after a failure is under way. */
  kick(): void {
    if (this._sending || this._timer !== undefined) return;
    this._sending = true;
    queueMicrotask(() => void this._run());
  }

  flush(): void {
    for (let i = 0; i < FLUSH_BATCHES; i++) {
      const batch = this._next();
      if (!batch) return;
      void this._send(batch.body, batch.seqs).then((delay) =>
        delay === undefined ? this.kick() : this._wait(delay),
      );
    }
  }

  private _next() {
    return this._o.queue.batch(this._o.id, BATCH_BYTES, this._inFlight);
  }

  private async _run(): Promise<void> {
    try {
      for (;;) {
        const batch = this._next();
        if (!batch) return;
        const delay = await this._send(batch.body, batch.seqs);
        if (delay !== undefined) {
          this._wait(delay);
          return;
        }
      }
    } finally {
      this._sending = false;
    }
  }

  /** Sends one body; answers the delay before the next try after a failure. */
  private async _send(body: string, seqs: number[]): Promise<number | undefined> {
    for (const s of seqs) this._inFlight.add(s);
    try {
      const { status, retryAfter } = await this._o.post(this._o.url, body);
      if (status < 300 || !retryable(status)) {
        if (status >= 300) this._o.log?.(`Collector refused ${seqs.length} values: ${status}`);
        this._o.queue.remove(seqs);
        this._o.save();
        this._failures = 0;
        return undefined;
      }
      return this._delay(Number(retryAfter) * 1000);
    } catch (error) {
      this._o.log?.(`Collector not reached: ${error}`);
      return this._delay(0);
    } finally {
      for (const s of seqs) this._inFlight.delete(s);
    }
  }

  private _delay(asked: number): number {
    const grown = Math.min(LONGEST_DELAY, FIRST_DELAY * 2 ** this._failures++);
    const jittered = grown * (0.5 + (this._o.random ?? Math.random)() / 2);
    return Math.max(jittered, Number.isFinite(asked) ? asked : 0);
  }

  /** Tries again after `ms`, unless a try is already set. */
  private _wait(ms: number): void {
    if (this._timer !== undefined) return;
    const setTimer = this._o.setTimer ?? ((run, t) => setTimeout(run, t));
    // A wait that `retryNow` ended must not start a send of its own later.
    const wait = {};
    this._timer = wait;
    setTimer(() => {
      if (this._timer !== wait) return;
      this._timer = undefined;
      this.kick();
    }, ms);
  }
}
