import { amazonBuild } from "../base/appRecord";
import { debugLog, logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import type { InAppReview } from "../platform/platform";
import type { Occasions } from "./occasions";
import type { SetUserAttribute } from "./userAttributes";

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
  /** There is a store listing for this device to open ("Rate/Review the App"). */
  readonly storePage: () => boolean;
  /** Where each decision and request is recorded. */
  readonly setUserAttribute: SetUserAttribute;
  readonly now?: () => number;
}

/**
 * Decides when the platform's in-app review may be asked for: not too soon after an earlier
 * request, after enough active time on the Home tab, and not in the first hour after the
 * installation was first seen. Each decision is recorded as "utt", each request as "utv".
 */
export class ReviewManager {
  private readonly _now: () => number;
  /** The platform has an in-app review, as far as it said when the planner started. */
  private _inApp = false;

  constructor(private readonly _d: ReviewManagerDeps) {
    this._now = _d.now ?? Date.now;
  }

  get occasions(): Occasions {
    return this._d.occasions;
  }

  /** Asks the platform once whether it has an in-app review, for the badge to know its way. */
  async start(): Promise<void> {
    this._inApp = await this._available();
  }

  private async _available(): Promise<boolean> {
    try {
      return await this._d.review.isAvailable();
    } catch (error) {
      logError(`In-app review not available: ${error}`);
      return false;
    }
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
      this._d.setUserAttribute("utt", "nyl");
      return false;
    }
    const s = activeUsageTimeInSeconds;
    if (s < MIN_ACTIVE_SECONDS) {
      debugLog("För kort aktiv användning för att vi skall vilja fråga om review");
      this._d.setUserAttribute("utt", `${s}<${MIN_ACTIVE_SECONDS}`);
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
      this._d.setUserAttribute("utt", `ny${h}`);
      return false;
    }
    debugLog(
      "Det har gått ett längre tag och användaren kan använda appen. Och vi har inte frågat nyligen. Vi kan fråga!",
    );
    this._d.setUserAttribute("utt", `ok${h}`);
    return true;
  }

  /**
   * The review evaluation: `reviewDue`, `firstReviewDue` while no request was ever made, and the
   * Settings tab's badge. Where the platform has an in-app review, the badge tells of the first
   * request, which leaving Home makes. Without one the badge is the request itself: it leads to
   * "Rate/Review the App" at every due time, and where no store lists the app it has nothing to
   * lead to and is not shown.
   */
  evaluate(f: Foundation, homeSeconds: number): void {
    f.reviewDue = this.isTimeForReview(homeSeconds);
    f.firstReviewDue = this.isTimeForReview(homeSeconds) && this._d.occasions.dates.length === 0;
    f.reviewBadge = this._inApp ? f.firstReviewDue : f.reviewDue && this._d.storePage();
  }

  /** The badge's request is answered: gone until the rules find a review due again. */
  private _answered(f: Foundation): void {
    f.reviewDue = false;
    f.firstReviewDue = false;
    f.reviewBadge = false;
    this._d.occasions.addNow();
  }

  /**
   * "Rate/Review the App" is used: its mark goes and, while the badge is shown, that answers
   * the badge.
   */
  rateEntryUsed(f: Foundation): void {
    f.reviewEntryMarked = false;
    if (f.reviewBadge && !this._inApp) this._answered(f);
  }

  /**
   * On leaving the Home tab: when the last evaluation found a request due, makes it where the
   * platform can ("utv" = the time in seconds, one more occasion), else records "utv" = "oti";
   * a badge that was shown then marks "Rate/Review the App" and counts as the request.
   * `redraw` runs once the badge is to go.
   */
  async requestReviewIfDue(f: Foundation, redraw: () => void): Promise<void> {
    if (!f.reviewDue) return;
    const badge = f.reviewBadge;
    f.reviewDue = false;
    f.firstReviewDue = false;
    f.reviewBadge = false;
    redraw();
    if (amazonBuild()) return;
    const review = this._d.review;
    if (await this._available()) {
      await review.requestReview();
      this._d.occasions.addNow();
      this._d.setUserAttribute("utv", String(Math.floor(this._now() / 1000)));
    } else {
      this._d.setUserAttribute("utv", "oti");
      // The badge led away from Home: Settings shows where it pointed, and the request counts.
      if (badge) {
        this._answered(f);
        f.reviewEntryMarked = true;
        redraw();
      }
    }
  }
}
