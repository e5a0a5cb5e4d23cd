/*
 * Holds in public fields what the app hands to the customer record, so that a test can read it
 * back directly. Attributes, sent values and the e-mail pass checkValue before they are stored, so
 * a value it throws on leaves the old one in place.
 */
import type { Consent, CustomerRecordService, Erasure } from "../platform/platform";
import { checkValue } from "../shared/collectorMessage";

/** A customer record in memory, for tests. */
export class InMemoryCustomerRecord implements CustomerRecordService {
  started = false;
  readonly attributes = new Map<string, string>();
  /** What the user sent on purpose. */
  readonly sent = new Map<string, string>();
  email: string | undefined;
  collects = false;
  consent: Consent = "unasked";
  forgotten = 0;

  constructor(public firstSeen = Date.now()) {}

  async setConsent(agreed: boolean): Promise<Erasure> {
    this.consent = agreed ? "yes" : "no";
    return "none";
  }

  setSentAttribute(name: string, value: string): void {
    checkValue(name, value);
    this.sent.set(name, value);
  }

  /**
   * Clears the attributes alone: `sent`, the e-mail and the consent remain, and the count tells
   * how often it was called.
   */
  async forget(): Promise<Erasure> {
    this.attributes.clear();
    this.forgotten++;
    return "none";
  }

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
