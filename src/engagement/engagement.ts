import { logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import type { PreferenceStore } from "../base/preferenceStore";
import type { CustomerRecordService, InAppReview } from "../platform/platform";
import type { Measurement } from "../saved/measurement";
import { type BannerWays, RatingBanner } from "./ratingBanner";
import type { ReviewManager } from "./reviewManager";
import { type Microseconds, UsageCounters, wallClock } from "./timeCounter";
import { reportCounters, writeInactiveAttributes } from "./usageAttributes";
import { type SetUserAttribute, userAttributeSetter } from "./userAttributes";

/** Seconds after the review planner's start at which it evaluates again. */
export const REVIEW_EVALUATIONS = [20, 40, 60, 90] as const;

export interface EngagementDeps {
  readonly foundation: Foundation;
  readonly store: () => Promise<PreferenceStore>;
  readonly customerRecord: CustomerRecordService;
  readonly review: InAppReview;
  readonly openStorePage: () => Promise<void>;
  readonly showSnackBar: (text: string, milliseconds: number) => void;
  /** Where the rating banner may lead in this build. */
  readonly ways: () => BannerWays;
  /** There is a store listing for this device to open. */
  readonly storePage: () => boolean;
  /** The saved measurements, newest first. */
  readonly records: () => readonly Pick<Measurement, "t" | "c">[];
  readonly clock?: () => Microseconds;
}

/**
 * Hearing from users: the rating banner and its feedback, the usage counters, the review
 * planner and the usage attributes, with the moments at which the main frame and the
 * lifecycle handler call them.
 */
export class Engagement {
  readonly counters: UsageCounters;
  readonly banner: RatingBanner;
  /**
   * The review planner, whose code loads once the start is done: until it has started nothing
   * has found a review due, so leaving Home asks for none.
   */
  private _review: ReviewManager | undefined;
  private _reviewLoading: Promise<ReviewManager> | undefined;
  private readonly _now: () => number;
  /** The application is in the foreground; a tab shown in the background counts no time. */
  private _active = true;
  /** The attributes of the installation, written to the customer record. */
  private readonly _setUserAttribute: SetUserAttribute;

  constructor(private readonly _d: EngagementDeps) {
    const clock = _d.clock ?? wallClock;
    const now = () => Math.floor(clock() / 1000);
    this._now = now;
    this.counters = new UsageCounters(clock);
    const setUserAttribute = userAttributeSetter(_d.customerRecord);
    this._setUserAttribute = setUserAttribute;
    this.banner = new RatingBanner({ ..._d, setUserAttribute });
  }

  /** The review planner and its occasions, read from `store`; loaded once, tried again after a failure. */
  private _loadReview(): Promise<ReviewManager> {
    this._reviewLoading ??= Promise.all([
      import("./reviewManager"),
      import("./occasions"),
      this._d.store(),
    ]).then(
      ([{ ReviewManager }, { Occasions }, store]) => {
        const now = this._now;
        const record = this._d.customerRecord;
        const occasions = new Occasions(now);
        occasions.init(store);
        this._review = new ReviewManager({
          occasions,
          // Before the record has started there is no first-seen date: as if seen just now.
          firstSeen: () => (record.started ? record.firstSeen : now()),
          review: this._d.review,
          storePage: this._d.storePage,
          setUserAttribute: this._setUserAttribute,
          now,
        });
        return this._review;
      },
      (error: unknown) => {
        this._reviewLoading = undefined;
        throw error;
      },
    );
    return this._reviewLoading;
  }

  /**
   * The main frame's initialisation: the banner's first-start check, the counters made
   * persistent and the application counter started.
   */
  start(): void {
    this.banner.firstStartCheck().catch((error) => logError(`First-start check failed: ${error}`));
    this.counters.app.start();
    this._d
      .store()
      .then((store) => this.counters.initSave(store))
      .catch((error) => logError(`Time counters not read: ${error}`));
  }

  /** After the customer record has started: the first review evaluation and the timed ones. */
  async startReviewPlanner(): Promise<void> {
    await (await this._loadReview()).start();
    this.evaluateReview();
    for (const seconds of REVIEW_EVALUATIONS) {
      setTimeout(() => this.evaluateReview(), seconds * 1000);
    }
  }

  /** One review evaluation, drawn at once (the Settings tab's badge follows it). */
  evaluateReview(): void {
    const f = this._d.foundation;
    const review = this._review;
    if (review) f.update(() => review.evaluate(f, this.counters.homeSeconds()));
  }

  /** Leaving the Home tab. */
  requestReviewIfDue(): Promise<void> {
    const f = this._d.foundation;
    return this._review?.requestReviewIfDue(f, () => f.update()) ?? Promise.resolve();
  }

  /** "Rate/Review the App" in Settings is used. */
  rateEntryUsed(): void {
    const f = this._d.foundation;
    const use = (review: ReviewManager) => f.update(() => review.rateEntryUsed(f));
    if (this._review) use(this._review);
    else
      this._loadReview()
        .then(use)
        .catch((error) => logError(`Review planner not loaded: ${error}`));
  }

  /** The tab shown: at the start, at each change of tab and when resumed. */
  showTab(index: number): void {
    if (this._active) this.counters.showTab(index);
  }

  /**
   * The application became inactive: the counters stop ("tra", "trs"), and "vit", "exp" and
   * "spa" are written. Whether a camera is open makes no difference: time in the background
   * is never counted as use.
   */
  onInactive(): void {
    this._active = false;
    try {
      reportCounters(this.counters, this._setUserAttribute);
    } catch (error) {
      logError(`Failed to push metadata. Error: ${error}`);
    }
    const f = this._d.foundation;
    writeInactiveAttributes(
      () => ({
        whiteReferenceInUse: f.whiteReferenceInUse,
        expandedSpaces: f.expandedSpaces,
        records: this._d.records(),
      }),
      this._setUserAttribute,
    );
  }

  /** Resumed: the application counter runs again; the shown tab's counter is started next. */
  onResumed(): void {
    this._active = true;
    this.counters.app.start();
  }
}
