import type { CameraFrame, CameraHandle, CaptureLock, PermissionStatus } from "./camera";
import { type RgbTriple, rgbToArgb } from "./rgb";
import { Settings } from "./settings";
import type { CardKey } from "./spaces";
import { storedKeys } from "./storedKeys";
import type { InterfaceLanguage } from "./texts";

/** A white kept by "Keep this white", and what it was kept under. */
export interface KeptWhite {
  /** The white window's averages, unrounded, as the analysis divides by them. */
  readonly means: readonly [number, number, number];
  /** Milliseconds since 1970. */
  readonly at: number;
  /** The open camera then: another one, or the same opened anew, sees another light. */
  readonly camera: CameraHandle;
  readonly torch: boolean;
  /** The exposure and white balance then; absent where the camera cannot hold them. */
  readonly lock: CaptureLock | undefined;
}

export type CameraStatus = "uninitialized" | "noCamera" | "simulationWithoutCamera" | "daylight";

type Listener = () => void;

/** The measurement of debug mode without a camera, and the newest of its example records. */
export const simulatedColor: RgbTriple = [112, 176, 253];

/**
 * The state of the whole user interface. Screens are functions of it; every change goes
 * through `update`, which bumps `version` and notifies the screens.
 */
export class Foundation {
  private readonly _listeners = new Set<Listener>();
  private readonly _derivations: Listener[] = [];
  version = 0;
  /** The main frame is shown (dialogs may only open while it is). */
  mounted = true;

  // Main frame and tabs
  currentTab = 0;
  previousTab = -10;
  screenWidth = 400;
  textScale = 1;
  sideInset = 0;
  inset = 10;
  landscape = false;
  savedBadge = false;
  keepScreenOn = true;
  readonly settings = new Settings();
  readonly startTime = Date.now();

  // Measurement results
  measuredColor: RgbTriple = [0, 0, 0];
  lapTime = 0;
  /** The measured colour was compensated in linear light. */
  measuredInLinearLight = false;
  /** The setting "Compensate in Linear Light" (stored under "lin"). */
  linearCompensation = false;
  /** Measurements made since the start, to tell a new one from the last. */
  measurementCount = 0;
  /**
   * Whether the last readings agree: the largest ΔE00 between two of those of the last 2 s;
   * undefined until there are enough of them.
   */
  steadiness: { readonly steady: boolean; readonly spread: number } | undefined = undefined;
  /** The user's "Match tolerance" in ΔE00 (stored under "mtol"): matches within it are marked. */
  matchTolerance: number = storedKeys.mtol.default;
  /** "Speak the name when steady" (stored under "sws"). */
  speakWhenSteady = false;
  /** "Save when steady" waits: the seconds it still waits; undefined when it does not. */
  steadySaveSecondsLeft: number | undefined = undefined;

  // Measure screen
  whiteReferenceInUse = false;
  expandedSpaces = new Map<CardKey, boolean>();
  displayColor: number = rgbToArgb(simulatedColor);
  /** Home shows a photo in the camera's place: the camera's stream stays stopped meanwhile. */
  photoShown = false;
  /** Until let go, the live readings divide by this white instead of the white window's. */
  keptWhite: KeptWhite | undefined = undefined;
  /** "Keep this white" was tapped; the next reading with the white window's averages keeps it. */
  whiteWanted = false;

  // Rating banner settings from the remote configuration document
  enabledAtHomeTab = false;
  enabledAtSettingsTab = false;
  firstText = "";
  secondText = "Please rate:";

  /** The help page shown over the screens, by its name in the local document. */
  shownInfoDialog: string | undefined = undefined;
  // --- Help: the language of its texts (src/engagement/infoStrings.ts)
  /**
   * The help texts' language, and with it the month and weekday names of every date shown; at
   * the start the interface's language where the user chose one, else English; changed by the
   * help pages' selector (stored under "loc") and with the interface's language.
   */
  infoLanguage = "en";
  // --- end help
  // --- Interface language (src/base/texts.ts, src/settings/languageChoice.ts)
  /**
   * The language of every text of the interface, set once its catalogue has loaded, so that a
   * change redraws the screens in it; English until the user chooses another.
   */
  language: InterfaceLanguage = "en";
  // --- end interface language

  // Rating banner and feedback
  /** Hides the banner until the first-start check is done (60 s on the very first start). */
  ratingBannerSuppressed = true;
  /** The rating banner is done and never shows again ("rbec"). */
  ratingBannerDone = false;
  /** What was typed in the feedback dialog; kept while the process lives, never stored. */
  feedbackText = "";
  /** The feedback dialog or the thanks dialog after it, while one is shown. */
  feedbackDialog: "feedback" | "thanks" | undefined = undefined;

  // Review planner
  /** The last review evaluation found a review request due. */
  reviewDue = false;
  /** Due, and no request has ever been made. */
  firstReviewDue = false;
  /** The Settings tab shows a "+": a review is due and the badge leads to one. */
  reviewBadge = false;
  /** Settings marks "Rate/Review the App", where the badge led. */
  reviewEntryMarked = false;

  // Camera control
  cameraIndex = 0;
  cameraStatus: CameraStatus = "uninitialized";
  simulation = false;
  permissionStatus: PermissionStatus | undefined = undefined;
  streamStopped = true;
  lastStreamStart = 0;
  latestFrame: CameraFrame | undefined = undefined;
  frameHeight = 240;
  halfFrameWidth = 160;
  timeBetweenMeasurements = 500;
  lastMeasurementTime = 0;
  torchWanted = false;
  statusText = "";
  warning = "";
  permissionDialogCount = 0;

  /**
   * The measure screen shows neither a status text nor a warning. Both change only while the
   * Home tab is drawn or its frames are analysed, so on the other tabs this is the flag as the
   * measure screen was last drawn; every colour values panel draws its values by it.
   */
  get measuringNow(): boolean {
    return this.statusText === "" && this.warning === "";
  }
  // --- Settings: the date and time formats (src/settings/settingsActions.ts)
  /** The date pattern and the clock of every date and time shown; the defaults until read. */
  dateFormats: { readonly datePattern: string; readonly timePattern24h: boolean } = {
    datePattern: storedKeys.datePattern.default,
    timePattern24h: storedKeys.timePattern24h.default,
  };
  // --- end settings
  // --- Camera control: the open camera and the permission dialog (src/camera/cameraControl.ts)
  /** The open camera; after a release it keeps the released handle until the next one. */
  controller: CameraHandle | undefined = undefined;
  /** The camera permission dialog is shown; its text and buttons come from the camera control. */
  permissionDialogOpen = false;
  // --- end camera control

  /** The screen update: runs the change and the derived values, then redraws every screen. */
  update(change?: () => void): void {
    change?.();
    for (const derive of this._derivations) derive();
    this.version++;
    for (const listener of this._listeners) listener();
  }

  /**
   * A value computed from the others at every update, before any screen draws, so that drawing
   * only reads.
   */
  derive(step: () => void): void {
    this._derivations.push(step);
  }

  subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}
