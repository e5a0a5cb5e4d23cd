import type { FrameMeasurer } from "../../analysis/frameAnalyzer";
import type { CameraInfo } from "../../base/camera";
import type { Foundation } from "../../base/foundation";
import { purposePhrase } from "../../base/purposePhrase";
import type { CameraPlatform, PermissionFacility } from "../../platform/platform";
import { CameraOpening } from "./cameraOpening";
import { CameraPermission } from "./cameraPermission";
import { HomeTabCamera } from "./homeTabCamera";
import { ImageStream } from "./imageStream";

export interface CameraControlOptions {
  readonly foundation: Foundation;
  readonly platform: CameraPlatform;
  readonly permissions: PermissionFacility;
  /** The frame analysis; runs inside a screen update for every frame that the pacing lets through. */
  readonly analyzer: FrameMeasurer;
  /**
   * The cameras listed at start, fetched once per process: a camera plugged in later is not
   * seen until the next start.
   */
  readonly cameras: () => readonly CameraInfo[] | undefined;
  /** Milliseconds since 1970. */
  readonly now?: () => number;
  /** Completes the dialog's sentence; the app record's (or its translation) by default. */
  readonly purposePhrase?: () => string;
  /** Told when the permission dialog opens (the dialog itself is drawn from `permissionDialogOpen`). */
  readonly showPermissionDialog?: () => void;
  /** The review request that leaving the Home tab may bring up. */
  readonly requestReviewIfDue?: () => void | Promise<void>;
  /** The application became inactive with a camera: report the usage counters. */
  readonly onInactive?: () => void | Promise<void>;
  /** The application was resumed with a camera: start the application usage counter. */
  readonly onResumed?: () => void | Promise<void>;
  /** The application became inactive, with or without a camera: write the usage attributes. */
  readonly afterInactive?: () => void | Promise<void>;
}

const nothing = () => {};

/**
 * Keeps one camera running while the Home tab is shown and feeds its frames, at the chosen
 * pace, to the frame analysis. All its state lives on `Foundation`. Callers use its parts, one
 * per concern; the parts share this object, through which they reach the options and each other.
 */
export class CameraControl {
  /** The options, defaults filled in. */
  readonly options: Required<CameraControlOptions>;
  readonly foundation: Foundation;
  /** Opening, switching and releasing the camera. */
  readonly opening: CameraOpening;
  /** The frame stream and its pacing. */
  readonly stream: ImageStream;
  /** The Home tab, the torch and the application's lifecycle. */
  readonly home: HomeTabCamera;
  /** The permission dialog, and the status and warning texts of the measure screen. */
  readonly permission: CameraPermission;

  constructor(options: CameraControlOptions) {
    const o = options;
    this.options = {
      ...o,
      now: o.now ?? (() => Date.now()),
      purposePhrase: o.purposePhrase ?? purposePhrase,
      showPermissionDialog: o.showPermissionDialog ?? nothing,
      requestReviewIfDue: o.requestReviewIfDue ?? nothing,
      onInactive: o.onInactive ?? nothing,
      onResumed: o.onResumed ?? nothing,
      afterInactive: o.afterInactive ?? nothing,
    };
    this.foundation = o.foundation;
    this.opening = new CameraOpening(this);
    this.stream = new ImageStream(this);
    this.home = new HomeTabCamera(this);
    this.permission = new CameraPermission(this);
  }
}
