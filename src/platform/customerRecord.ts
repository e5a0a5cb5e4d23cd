import { checkValue, installationIdPattern } from "../shared/collectorMessage";
import { CollectorQueue, type QueuedValue } from "./collectorQueue";
import { CollectorSender, type PostJson } from "./collectorSender";
import type { Consent, CustomerRecordService, Erasure } from "./platform";
import { browserPrivacySignal } from "./privacySignal";

/** Where the record keeps each of its parts in the browser's local storage. */
export const RECORD_KEYS = {
  id: "tintora-record.id",
  firstSeen: "tintora-record.firstSeen",
  values: "tintora-record.values",
  queue: "tintora-record.queue",
  /** The last number given to a queued write. */
  lastSeq: "tintora-record.lastSeq",
  /** "yes" or "no" once the user has answered whether usage figures may be sent. */
  consent: "tintora-record.consent",
  /** Set while the collector still has to be asked to erase the installation. */
  erase: "tintora-record.erase",
} as const;
const KEYS = RECORD_KEYS;

/** The attributes the user sends on purpose; every other one is a usage figure. */
const SENT_ON_PURPOSE = new Set(["feedback", "email"]);

const keepaliveDelete = async (url: string): Promise<number> =>
  (await fetch(url, { method: "DELETE", keepalive: true, credentials: "omit" })).status;

/** A random version 4 UUID; also where `crypto.randomUUID` is missing (insecure pages). */
export function installationId(random: Crypto = crypto): string {
  const b = random.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const keepalivePost: PostJson = async (url, body) => {
  // Keep-alive lets a request started as the page goes away finish after it.
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body,
    keepalive: true,
    credentials: "omit",
  });
  return { status: response.status, retryAfter: response.headers.get("retry-after") };
};

const ID_FORM = new RegExp(installationIdPattern);

/** The entries of a stored queue that can still be sent, in their order; damage is left out. */
function sound(stored: unknown): QueuedValue[] {
  if (!Array.isArray(stored)) return [];
  let last = 0;
  return stored.filter((e): e is QueuedValue => {
    if (typeof e?.seq !== "number" || !(e.seq > last)) return false;
    if (typeof e.name !== "string" || typeof e.value !== "string") return false;
    try {
      checkValue(e.name, e.value);
    } catch {
      return false;
    }
    last = e.seq;
    return true;
  });
}

/** Runs `flush` whenever the page is hidden or goes away. */
function onBrowserPageHidden(flush: () => void): void {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
  window.addEventListener("pagehide", flush);
}

/** Runs `send` when the network comes back and when the page is shown again. */
function onBrowserReconnect(send: () => void): void {
  window.addEventListener("online", send);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "visible") send();
  });
}

/** The browser's storage, or none where the browser refuses it. */
function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

function read(storage: Storage | undefined, key: string): string | null {
  try {
    return storage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The stored values; `fallback` where storage refuses, nothing where they are damaged. */
function storedValues(
  storage: Storage | undefined,
  fallback: Record<string, string>,
): Record<string, string> {
  if (!storage) return fallback;
  let text: string | null;
  try {
    text = storage.getItem(KEYS.values);
  } catch {
    return fallback;
  }
  try {
    const values: unknown = text ? JSON.parse(text) : {};
    if (typeof values !== "object" || values === null || Array.isArray(values)) return {};
    return Object.fromEntries(
      Object.entries(values).filter((e): e is [string, string] => typeof e[1] === "string"),
    );
  } catch {
    return {};
  }
}

/** Whether the storage took `text`; a full or refused one leaves it in memory for this run. */
function write(storage: Storage | undefined, key: string, text: string): boolean {
  try {
    storage?.setItem(key, text);
    return storage !== undefined;
  } catch {
    return false;
  }
}

function remove(storage: Storage | undefined, key: string): void {
  try {
    storage?.removeItem(key);
  } catch {
    // A refused removal leaves the key to the next attempt.
  }
}

/**
 * The queue as stored, which every open tab of the app shares: each change is made to what is
 * stored at that moment and written back at once, so that no tab's writes replace another's
 * waiting ones; and the last number given out is stored too, so that no number is given again
 * while a request of some tab may still carry it. Where storage refuses, the queue lives in
 * memory for this run.
 */
class StoredQueue extends CollectorQueue {
  private _lastSeq = 0;
  /** Once a write was refused, what is stored is behind: the queue in memory holds for the run. */
  private _refused = false;

  constructor(private readonly _storage: Storage | undefined) {
    super([]);
    this._reload();
  }

  override push(name: string, value: string, after = 0): number {
    this._reload();
    const stored = Number(read(this._storage, KEYS.lastSeq));
    const last = Math.max(after, this._lastSeq, Number.isSafeInteger(stored) ? stored : 0);
    this._lastSeq = super.push(name, value, last);
    if (!write(this._storage, KEYS.lastSeq, String(this._lastSeq))) this._refused = true;
    this._save();
    return this._lastSeq;
  }

  /** Whether this installation ever queued a write, in this run or an earlier one. */
  get everQueued(): boolean {
    this._reload();
    const stored = Number(read(this._storage, KEYS.lastSeq));
    return this._lastSeq > 0 || (Number.isSafeInteger(stored) && stored > 0);
  }

  override batch(
    ...args: Parameters<CollectorQueue["batch"]>
  ): ReturnType<CollectorQueue["batch"]> {
    this._reload();
    return super.batch(...args);
  }

  override remove(seqs: readonly number[]): void {
    this._reload();
    super.remove(seqs);
    this._save();
  }

  private _reload(): void {
    let text: string | null;
    try {
      if (!this._storage || this._refused) return;
      text = this._storage.getItem(KEYS.queue);
    } catch {
      return;
    }
    let entries: QueuedValue[];
    try {
      entries = text ? sound(JSON.parse(text)) : [];
    } catch {
      entries = [];
    }
    this.entries.splice(0, this.entries.length, ...entries);
    this._lastSeq = Math.max(this._lastSeq, entries.at(-1)?.seq ?? 0);
  }

  private _save(): void {
    if (!write(this._storage, KEYS.queue, JSON.stringify(this.entries))) this._refused = true;
  }
}

/**
 * The customer record kept in the browser's storage: the installation's id, its first-seen
 * date and the latest values. With a collector address, every write is also queued in storage
 * and sent in order; the queue is flushed when the page is hidden, and sent at once when the
 * network comes back or the page is shown again. Without one nothing leaves
 * the device.
 */
export class BrowserCustomerRecord implements CustomerRecordService {
  started = false;
  firstSeen = 0;
  private _values: Record<string, string> = {};
  private _valuesRefused = false;
  private _queue: CollectorQueue = new CollectorQueue();
  private _sender: CollectorSender | undefined;
  private _id = "";
  private _answer: "yes" | "no" | undefined;

  private readonly _storage: Storage | undefined;
  private readonly _post: PostJson;
  private readonly _onPageHidden: (flush: () => void) => void;
  private readonly _onReconnect: (send: () => void) => void;
  private readonly _delete: (url: string) => Promise<number>;
  private readonly _privacySignal: () => boolean;

  /** `collector` is the collector's address; empty, nothing is queued or sent. */
  constructor(
    private readonly _collector: string,
    options: {
      storage?: Storage;
      post?: PostJson;
      onPageHidden?: (flush: () => void) => void;
      onReconnect?: (send: () => void) => void;
      /** A DELETE to `url`, answering the status. */
      del?: (url: string) => Promise<number>;
      privacySignal?: () => boolean;
    } = {},
  ) {
    this._storage = "storage" in options ? options.storage : browserStorage();
    this._post = options.post ?? keepalivePost;
    this._onPageHidden = options.onPageHidden ?? onBrowserPageHidden;
    this._onReconnect = options.onReconnect ?? onBrowserReconnect;
    this._delete = options.del ?? keepaliveDelete;
    this._privacySignal = options.privacySignal ?? browserPrivacySignal;
  }

  get collects(): boolean {
    return this._collector !== "";
  }

  get consent(): Consent {
    if (this._privacySignal()) return "signal";
    return this._answer ?? "unasked";
  }

  private get _mayReport(): boolean {
    return this.consent === "yes";
  }

  async start(): Promise<void> {
    let id = read(this._storage, KEYS.id) ?? "";
    // A damaged id would have every write refused; the installation starts a new one instead.
    if (!ID_FORM.test(id)) {
      id = installationId();
      write(this._storage, KEYS.id, id);
    }
    this.firstSeen = Number(read(this._storage, KEYS.firstSeen)) || 0;
    if (!this.firstSeen) {
      this.firstSeen = Date.now();
      write(this._storage, KEYS.firstSeen, String(this.firstSeen));
    }
    this._id = id;
    const answer = read(this._storage, KEYS.consent);
    this._answer = answer === "yes" || answer === "no" ? answer : undefined;
    this._values = storedValues(this._storage, {});
    if (this._collector) {
      this._queue = new StoredQueue(this._storage);
      this._sender = new CollectorSender({
        url: this._collector,
        id,
        queue: this._queue,
        // The stored queue writes itself at each change.
        save: () => {},
        post: this._post,
        log: (line) => console.warn(line),
      });
      // Usage figures queued by a version that did not ask, or before a "no": never sent.
      if (!this._mayReport) this._dropUsage();
      this._onPageHidden(() => this._sender?.flush());
      this._onReconnect(() => {
        this._sender?.retryNow();
        if (read(this._storage, KEYS.erase)) void this._askErasure();
      });
      this._sender.kick();
      if (read(this._storage, KEYS.erase)) void this._askErasure();
    }
    this.started = true;
  }

  async setConsent(agreed: boolean): Promise<Erasure> {
    this._answer = agreed ? "yes" : "no";
    write(this._storage, KEYS.consent, this._answer);
    if (!this._sender) return "none";
    if (agreed) {
      if (!this._mayReport) return "none";
      // What was kept while nobody had asked goes now, as it stands.
      for (const [name, value] of Object.entries(this._values))
        if (!SENT_ON_PURPOSE.has(name)) this._queue.push(name, value);
      this._sender.kick();
      return "none";
    }
    this._dropUsage();
    return this._askErasure();
  }

  async forget(): Promise<Erasure> {
    this._values = {};
    this._valuesRefused = false;
    try {
      this._storage?.removeItem(KEYS.values);
    } catch {
      // Storage refused: the values in memory are gone all the same.
    }
    if (!this._sender) return "none";
    this._queue.remove(this._queue.entries.map((e) => e.seq));
    return this._askErasure();
  }

  setSentAttribute(name: string, value: string): void {
    this._set(name, value);
  }

  /** Takes the waiting usage figures out of the queue; what the user sent stays. */
  private _dropUsage(): void {
    const usage = this._queue.entries.filter((e) => !SENT_ON_PURPOSE.has(e.name));
    if (usage.length > 0) this._queue.remove(usage.map((e) => e.seq));
  }

  /** Asks the collector to erase every row of this installation; remembered until it answers. */
  private async _askErasure(): Promise<Erasure> {
    // An installation that never queued a write has nothing there: asking would only hand the
    // collector its id.
    if (!(this._queue instanceof StoredQueue && this._queue.everQueued)) {
      remove(this._storage, KEYS.erase);
      return "none";
    }
    write(this._storage, KEYS.erase, "1");
    try {
      const url = new URL(
        `installations/${this._id}`,
        new URL(this._collector, globalThis.location?.href),
      );
      const status = await this._delete(url.href);
      if (status < 200 || status >= 300) throw new Error(`status ${status}`);
    } catch (error) {
      console.warn(`Erasure not reached: ${error}`);
      return "later";
    }
    // Where storage refuses, it is asked again at the next start: erasing twice does no harm.
    remove(this._storage, KEYS.erase);
    return "erased";
  }

  setAttribute(name: string, value: string): void {
    this._set(name, value);
  }

  setEmail(email: string): void {
    this._set("email", email);
  }

  private _set(name: string, value: string): void {
    checkValue(name, value);
    // What another tab wrote since is kept: the change goes onto the stored values (unless a
    // refused write left them behind the ones in memory).
    const base = this._valuesRefused ? this._values : storedValues(this._storage, this._values);
    this._values = { ...base, [name]: value };
    if (!write(this._storage, KEYS.values, JSON.stringify(this._values))) {
      this._valuesRefused = true;
    }
    if (!this._sender || !(SENT_ON_PURPOSE.has(name) || this._mayReport)) return;
    this._queue.push(name, value);
    this._sender.kick();
  }
}
