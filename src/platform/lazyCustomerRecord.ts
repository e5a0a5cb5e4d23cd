import type { Consent, CustomerRecordService, Erasure } from "./platform";
import { browserPrivacySignal } from "./privacySignal";

/**
 * The customer record, whose code (with the collector's queue and sender) loads apart from the
 * start: nothing of it is needed to draw the first screen. Until it has arrived it answers as a
 * record that has not started yet, and the values set meanwhile are handed to it, in their
 * order, as soon as it arrives.
 */
export class LazyCustomerRecord implements CustomerRecordService {
  private _record: CustomerRecordService | undefined;
  private _loading: Promise<CustomerRecordService> | undefined;
  private _waiting: ((record: CustomerRecordService) => void)[] = [];

  constructor(
    private readonly _collector: string,
    private readonly _load: () => Promise<CustomerRecordService>,
    private readonly _privacySignal: () => boolean = browserPrivacySignal,
  ) {}

  /** Starts the load once; a failed one is tried again at the next need. */
  private _loaded(): Promise<CustomerRecordService> {
    this._loading ??= this._load().then(
      (record) => {
        this._record = record;
        const waiting = this._waiting;
        this._waiting = [];
        for (const set of waiting) {
          // One refused value must not keep the later ones from the record.
          try {
            set(record);
          } catch (error) {
            console.warn(`Customer record value refused: ${error}`);
          }
        }
        return record;
      },
      (error: unknown) => {
        this._loading = undefined;
        throw error;
      },
    );
    return this._loading;
  }

  private _set(set: (record: CustomerRecordService) => void): void {
    if (this._record) {
      set(this._record);
      return;
    }
    this._waiting.push(set);
    this._loaded().catch((error) => console.warn(`Customer record not loaded: ${error}`));
  }

  get started(): boolean {
    return this._record?.started ?? false;
  }

  get firstSeen(): number {
    return this._record?.firstSeen ?? 0;
  }

  get collects(): boolean {
    return this._collector !== "";
  }

  get consent(): Consent {
    if (this._record) return this._record.consent;
    return this._privacySignal() ? "signal" : "unasked";
  }

  async start(): Promise<void> {
    return (await this._loaded()).start();
  }

  async setConsent(agreed: boolean): Promise<Erasure> {
    return (await this._loaded()).setConsent(agreed);
  }

  async forget(): Promise<Erasure> {
    return (await this._loaded()).forget();
  }

  setAttribute(name: string, value: string): void {
    this._set((record) => record.setAttribute(name, value));
  }

  setSentAttribute(name: string, value: string): void {
    this._set((record) => record.setSentAttribute(name, value));
  }

  setEmail(email: string): void {
    this._set((record) => record.setEmail(email));
  }
}
