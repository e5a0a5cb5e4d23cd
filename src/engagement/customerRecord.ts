import type { CustomerRecordService } from "../platform/platform";
import { checkValue } from "../shared/collectorMessage";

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
