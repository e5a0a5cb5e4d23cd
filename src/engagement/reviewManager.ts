import { amazonBuild } from "../base/appRecord";
import { debugLog, logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import type { InAppReview } from "../platform/platform";
import type { Occasions } from "./occasions";
import { setUserAttribute } from "./userAttributes";

const DAY = 24 * 3_600_000;
const HOUR = 3_600_000;

/** Active Home seconds below which a user is not asked. */
export const MIN_ACTIVE_SECONDS = 35;

/**
 * How long after the latest request, by the number of requests made, the next one may come,
 * and the word logged when it may.
 */
const OCCASION_RULES: readonly { readonly days: number; readonly log: string }[] = [
  { days: 0, log: "Första review" },
  { days: 7, log: "Andra review" },
  { days: 62, log: "Tredje review" },
  { days: 186, log: "Fjärde+ review" },
];

export interface ReviewManagerDeps {
  readonly occasions: Occasions;
  /** Milliseconds since 1970 at which the installation was first seen. */
  readonly firstSeen: () => number;
  readonly review: InAppReview;
  readonly now?: () => number;
}

/**
 * Decides when the platform's in-app review may be asked for: not too soon after an earlier
 * request, after enough active time on the Home tab, and not in the first hour after the
 * installation was first seen. Each decision is recorded as "utt", each request as "utv".
 */
export class ReviewManager {
  private readonly _now: () => number;

  constructor(private readonly _d: ReviewManagerDeps) {
    this._now = _d.now ?? Date.now;
  }

  get occasions(): Occasions {
    return this._d.occasions;
  }

  isTimeForReview(activeUsageTimeInSeconds: number): boolean {
    if (amazonBuild()) return false;
    const now = this._now();
    const dates = this._d.occasions.dates;
    const rule = OCCASION_RULES[Math.min(dates.length, OCCASION_RULES.length - 1)];
    const since = now - rule.days * DAY;
    if (dates.length === 0 || !dates.some((date) => date > since)) {
      debugLog(rule.log);
    } else {
      debugLog("Fel tillfälle för review nu");
      debugLog("Vi har frågat för 'nyss'");
      setUserAttribute("utt", "nyl");
      return false;
    }
    const s = activeUsageTimeInSeconds;
    if (s < MIN_ACTIVE_SECONDS) {
      debugLog("För kort aktiv användning för att vi skall vilja fråga om review");
      setUserAttribute("utt", `${s}<${MIN_ACTIVE_SECONDS}`);
      return false;
    }
    let owned = now - this._d.firstSeen();
    if (!(owned >= 0)) {
      // A first-seen date in the future (a clock set back since) or none at all.
      logError(`First seen ${this._d.firstSeen()} is after now ${now}; counted as just now`);
      owned = 0;
    }
    const h = Math.floor(owned / HOUR);
    if (owned <= HOUR) {
      debugLog(
        "Man ska inte fråga användaren innan den har haft appen ett tag (kanske till och med straffas av algoritmerna)",
      );
      setUserAttribute("utt", `ny${h}`);
      return false;
    }
    debugLog(
      "Det har gått ett längre tag och användaren kan använda appen. Och vi har inte frågat nyligen. Vi kan fråga!",
    );
    setUserAttribute("utt", `ok${h}`);
    return true;
  }

  /** The review evaluation: `reviewDue`, and `firstReviewDue` while no request was ever made. */
  evaluate(f: Foundation, homeSeconds: number): void {
    f.reviewDue = this.isTimeForReview(homeSeconds);
    f.firstReviewDue = this.isTimeForReview(homeSeconds) && this._d.occasions.dates.length === 0;
  }

  /**
   * On leaving the Home tab: when the last evaluation found a request due, makes it where the
   * platform can ("utv" = the time in seconds, one more occasion), else records "utv" = "oti".
   * `redraw` runs once the badge is to go.
   */
  async requestReviewIfDue(f: Foundation, redraw: () => void): Promise<void> {
    if (!f.reviewDue) return;
    f.reviewDue = false;
    f.firstReviewDue = false;
    redraw();
    if (amazonBuild()) return;
    const review = this._d.review;
    let available = false;
    try {
      available = await review.isAvailable();
    } catch (error) {
      logError(`In-app review not available: ${error}`);
    }
    if (available) {
      await review.requestReview();
      this._d.occasions.addNow();
      setUserAttribute("utv", String(Math.floor(this._now() / 1000)));
    } else {
      setUserAttribute("utv", "oti");
    }
  }
}
