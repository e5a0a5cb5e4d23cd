import { makerSettings } from "../base/buildSettings";
import { debugLog, logError, logNotice } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import type { PreferenceStore } from "../base/preferenceStore";
import { readStored, storedKeys, writeStored } from "../base/storedKeys";
import { englishText, t } from "../base/texts";
import type { Contact } from "./contact";
import type { SetUserAttribute } from "./userAttributes";

/** The pages that may show the banner, by the names the bottom area is drawn with. */
export type BannerPage = "home" | "settings";

/** On the very first start the banner waits this long, so that the app is seen first. */
export const FIRST_START_HOLD = 60_000;
/** The thanks naming both links, in English. */
export const SNACK_BAR_TEXT = englishText("engagement.thanksBoth");
export const SNACK_BAR_MILLISECONDS = 5500;
/** Characters of the feedback text and of the e-mail address. */
export const FEEDBACK_LENGTH = 490;
export const EMAIL_LENGTH = 100;

/**
 * Where the build lets the banner lead: a store listing to rate in, and an address of the maker's
 * (the Settings tab's "Contact Me") behind the written feedback.
 */
export interface BannerWays {
  readonly store: boolean;
  readonly feedback: boolean;
}

/** The ways of this build, on this device. */
export const bannerWays = (contact: Contact): BannerWays => ({
  store: contact.storePageAvailable(),
  feedback: makerSettings().feedbackAddress !== "",
});

/** The thanks once the banner is used, naming only the Settings entries that this build has. */
export function snackBarText(ways: BannerWays): string {
  if (ways.store && ways.feedback) return t("engagement.thanksBoth");
  if (ways.store) return t("engagement.thanksRating");
  if (ways.feedback) return t("engagement.thanksFeedback");
  return t("engagement.thanks");
}

/**
 * The banner shows on a page that the remote configuration enables, until it is done, in a
 * build where it leads somewhere.
 */
export function bannerShown(
  f: Foundation,
  page: BannerPage | undefined,
  ways: BannerWays,
): boolean {
  if (f.ratingBannerSuppressed || f.ratingBannerDone || page === undefined) return false;
  if (!ways.store && !ways.feedback) return false;
  return page === "home" ? f.enabledAtHomeTab : f.enabledAtSettingsTab;
}

export interface RatingBannerDeps {
  readonly foundation: Foundation;
  readonly store: () => Promise<PreferenceStore>;
  /** Opens the application's store listing. */
  readonly openStorePage: () => Promise<void>;
  readonly showSnackBar: (text: string, milliseconds: number) => void;
  readonly ways: () => BannerWays;
  /** Where each choice is recorded. */
  readonly setUserAttribute: SetUserAttribute;
}

/**
 * What the rating banner and its feedback dialogs do: a high rating (or a tap on the banner)
 * opens the store listing, a low one asks for written feedback; without a store listing every
 * rating asks for written feedback. Every choice is recorded as an attribute of the installation.
 */
export class RatingBanner {
  constructor(private readonly _d: RatingBannerDeps) {}

  /** When the main frame starts: the very first start holds the banner back for a minute. */
  async firstStartCheck(): Promise<void> {
    const f = this._d.foundation;
    const store = await this._d.store();
    const openedYet = readStored(store, storedKeys.appOpenedYet);
    writeStored(store, storedKeys.appOpenedYet, true).catch((error) =>
      logError(`appOpenedYet not stored: ${error}`),
    );
    if (openedYet) {
      f.update(() => {
        f.ratingBannerSuppressed = false;
      });
      return;
    }
    setTimeout(() => {
      logNotice("Activating rating banner if appropriate");
      f.update(() => {
        f.ratingBannerSuppressed = false;
      });
    }, FIRST_START_HOLD);
  }

  /** One of the five stars: one or two ask for feedback, three to five rate. */
  tapStar(stars: number, page: BannerPage): void {
    if (stars <= 2) this.openFeedback();
    else this.rate(stars, page);
  }

  /** A tap on the banner beside the stars: a rating of 0. */
  tapBanner(page: BannerPage): void {
    this.rate(0, page);
  }

  rate(rating: number, page: BannerPage): void {
    this._d.setUserAttribute("rat", `${page} ${rating}`);
    // Nothing to rate in: the written feedback is the way to the maker, and the banner stays
    // until it is sent.
    if (!this._d.ways().store) {
      this.openFeedback();
      return;
    }
    this._done();
    this._d.openStorePage().catch((error) => logError(`openStorePage() failed: ${error}`));
  }

  openFeedback(): void {
    const f = this._d.foundation;
    f.update(() => {
      f.feedbackDialog = "feedback";
    });
  }

  /** Every change of the feedback text; only the dialog shows it, so nothing is redrawn. */
  feedbackChanged(text: string): void {
    debugLog("onChanged");
    this._d.foundation.feedbackText = text;
  }

  /**
   * The feedback dialog closed: by "Send" (`sent`), which sends the text and leads to the
   * thanks dialog, or dismissed, which sends nothing and leaves the banner in place.
   */
  closeFeedback(sent: boolean): void {
    const f = this._d.foundation;
    f.update(() => {
      f.feedbackDialog = sent ? "thanks" : undefined;
    });
    if (!sent) return;
    this._done();
    this._d.setUserAttribute("feedback", f.feedbackText);
  }

  emailChanged(): void {
    debugLog("onChanged");
  }

  /** The thanks dialog closed: "OK" sets the contact e-mail as typed, even empty. */
  closeThanks(email: string | undefined): void {
    const f = this._d.foundation;
    f.update(() => {
      f.feedbackDialog = undefined;
    });
    if (email !== undefined) this._d.setUserAttribute("email", email);
  }

  /** The banner is used: gone for good, the notice shown, "rbec" stored. */
  private _done(): void {
    const f = this._d.foundation;
    f.update(() => {
      f.ratingBannerDone = true;
    });
    this._d.showSnackBar(snackBarText(this._d.ways()), SNACK_BAR_MILLISECONDS);
    this._d
      .store()
      .then((store) => writeStored(store, storedKeys.rbec, true))
      .catch((error) => logError(`rbec not stored: ${error}`));
  }
}
