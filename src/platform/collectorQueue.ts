import { checkValue, emailName } from "../shared/collectorMessage";
import type { CollectorMessage } from "../shared/collectorSchema";

/** One write waiting to be sent; `seq` grows by one per write. */
export interface QueuedValue {
  seq: number;
  name: string;
  value: string;
}

export interface Batch {
  body: string;
  seqs: number[];
}

const encoder = new TextEncoder();
const bytes = (text: string) => encoder.encode(text).length;

/**
 * The writes not yet sent, oldest first. When it is full, the oldest write that a later write
 * of the same attribute replaces goes first; only without such a one does the oldest write go.
 */
export class CollectorQueue {
  constructor(
    readonly entries: QueuedValue[] = [],
    readonly capacity = 1000,
  ) {}

  /** Queues the write after every waiting one and after `after`, the last number given out. */
  push(name: string, value: string, after = 0): number {
    checkValue(name, value);
    const seq = Math.max(after, this.entries.at(-1)?.seq ?? 0) + 1;
    this.entries.push({ seq, name, value });
    while (this.entries.length > this.capacity) this._dropOne();
    return seq;
  }

  /**
   * The latest value of each attribute, taken in the order of their oldest waiting writes, as
   * one request body of at most `maxBytes`; `seqs` are all the writes that it carries. An
   * attribute with a write in `inFlight` waits for that request: a later value sent beside it
   * might arrive first, and the collector keeps the last value to arrive.
   */
  batch(
    id: string,
    maxBytes: number,
    inFlight: ReadonlySet<number> = new Set(),
  ): Batch | undefined {
    const busy = new Set<string>();
    for (const e of this.entries) if (inFlight.has(e.seq)) busy.add(e.name);
    const waiting = new Map<string, { value: string; seqs: number[] }>();
    for (const { seq, name, value } of this.entries) {
      if (busy.has(name)) continue;
      const known = waiting.get(name);
      if (known) {
        known.value = value;
        known.seqs.push(seq);
      } else {
        waiting.set(name, { value, seqs: [seq] });
      }
    }
    const message: CollectorMessage & { attributes: Record<string, string> } = {
      id,
      attributes: {},
    };
    const seqs: number[] = [];
    // An upper bound of the body: the envelope with an empty e-mail, plus each value and name.
    let size = bytes(JSON.stringify({ ...message, email: "" }));
    for (const [name, w] of waiting) {
      const cost = bytes(JSON.stringify(name)) + bytes(JSON.stringify(w.value)) + 2;
      if (size + cost > maxBytes && seqs.length) break;
      size += cost;
      seqs.push(...w.seqs);
      if (name === emailName) message.email = w.value;
      else message.attributes[name] = w.value;
    }
    return seqs.length ? { body: JSON.stringify(message), seqs } : undefined;
  }

  remove(seqs: readonly number[]): void {
    const gone = new Set(seqs);
    const kept = this.entries.filter((e) => !gone.has(e.seq));
    this.entries.splice(0, this.entries.length, ...kept);
  }

  private _dropOne(): void {
    // From the newest back: the last entry found with a later namesake is the oldest such.
    const laterNames = new Set<string>();
    let drop = 0;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const { name } = this.entries[i];
      if (laterNames.has(name)) drop = i;
      laterNames.add(name);
    }
    this.entries.splice(drop, 1);
  }
}
