import { checkValue } from "../engagement/collectorMessage";
import type { CustomerRecordService } from "../engagement/customerRecord";
import { CollectorQueue, type QueuedValue } from "./collectorQueue";
import { CollectorSender, type PostJson } from "./collectorSender";

const KEYS = {
  id: "tintora-record.id",
  firstSeen: "tintora-record.firstSeen",
  values: "tintora-record.values",
  queue: "tintora-record.queue",
} as const;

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

function readJson<T>(storage: Storage | undefined, key: string, fallback: T): T {
  try {
    const text = read(storage, key);
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
}

function write(storage: Storage | undefined, key: string, text: string): void {
  try {
    storage?.setItem(key, text);
  } catch {
    // A full or refused storage keeps the values in memory for this run.
  }
}

/**
 * The customer record kept in the browser's storage: the installation's id, its first-seen
 * date and the latest values. With a collector address, every write is also queued in storage
 * and sent in order; the queue is flushed when the page is hidden. Without one nothing leaves
 * the device.
 */
export class BrowserCustomerRecord implements CustomerRecordService {
  started = false;
  firstSeen = 0;
  private _values: Record<string, string> = {};
  private _queue = new CollectorQueue();
  private _sender: CollectorSender | undefined;

  constructor(
    private readonly _collector: string,
    private readonly _storage: Storage | undefined = browserStorage(),
    private readonly _post: PostJson = keepalivePost,
  ) {}

  async start(): Promise<void> {
    let id = read(this._storage, KEYS.id) ?? "";
    if (!id) {
      id = installationId();
      write(this._storage, KEYS.id, id);
    }
    this.firstSeen = Number(read(this._storage, KEYS.firstSeen)) || 0;
    if (!this.firstSeen) {
      this.firstSeen = Date.now();
      write(this._storage, KEYS.firstSeen, String(this.firstSeen));
    }
    this._values = readJson(this._storage, KEYS.values, {});
    if (this._collector) {
      const entries = readJson<QueuedValue[]>(this._storage, KEYS.queue, []);
      this._queue = new CollectorQueue(Array.isArray(entries) ? entries : []);
      this._sender = new CollectorSender({
        url: this._collector,
        id,
        queue: this._queue,
        save: () => write(this._storage, KEYS.queue, JSON.stringify(this._queue.entries)),
        post: this._post,
        log: (line) => console.warn(line),
      });
      const flush = () => this._sender?.flush();
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") flush();
      });
      window.addEventListener("pagehide", flush);
      this._sender.kick();
    }
    this.started = true;
  }

  setAttribute(name: string, value: string): void {
    this._set(name, value);
  }

  setEmail(email: string): void {
    this._set("email", email);
  }

  private _set(name: string, value: string): void {
    checkValue(name, value);
    this._values[name] = value;
    write(this._storage, KEYS.values, JSON.stringify(this._values));
    if (!this._sender) return;
    this._queue.push(name, value);
    write(this._storage, KEYS.queue, JSON.stringify(this._queue.entries));
    this._sender.kick();
  }
}
