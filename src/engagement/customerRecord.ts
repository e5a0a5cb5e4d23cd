import { checkValue } from "../shared/collectorMessage";

/**
 * The customer-record service: named text attributes and a contact e-mail for the installation,
 * and the date on which the installation was first seen.
 */
export interface CustomerRecordService {
  /** Reads (or, at the very first start, stores) the installation's record. */
  start(): Promise<void>;
  /** `start` has completed. */
  readonly started: boolean;
  /** Milliseconds since 1970 of the first start; valid once started. */
  readonly firstSeen: number;
  setAttribute(name: string, value: string): void;
  setEmail(email: string): void;
}

/** A customer record in memory, for tests. */
export class InMemoryCustomerRecord implements CustomerRecordService {
  started = false;
  readonly attributes = new Map<string, string>();
  email: string | undefined;

  constructor(public firstSeen = Date.now()) {}

  async start(): Promise<void> {
    this.started = true;
  }

  setAttribute(name: string, value: string): void {
    checkValue(name, value);
    this.attributes.set(name, value);
  }

  setEmail(email: string): void {
    checkValue("email", email);
    this.email = email;
  }
}
