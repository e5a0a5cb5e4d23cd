// What the screens reach of the app: its store and the actions they call (types only, so that
// the logic that makes them needs no React).
import type { CaptureLock } from "../base/camera";
import type { Foundation } from "../base/foundation";
import type { CardKey } from "../base/spaces";
import type { CatalogueStore } from "../color/catalogueStore";
import type { ColorSpeaker } from "../color/lazyDescriptiveName";
import type { Contact } from "../engagement/contact";
import type { RatingBanner } from "../engagement/ratingBanner";
import type { AppUpdates, ShareFacility, StorageFacility, UrlLauncher } from "../platform/platform";
import type { SavedActions } from "../saved/saveMeasurement";
import type { SteadySave } from "../saved/steadySave";
import type { LanguageChoice } from "../settings/languageChoice";
import type { SettingsActions } from "../settings/settingsActions";
import type { MainFrame } from "../shell/mainFrame";
import type { PhotoControl } from "../shell/photoControl";

export interface AppServices {
  foundation: Foundation;
  mainFrame: MainFrame;
  /** The torch button, the save button and the help button. */
  toggleTorch(): void;
  /** The lock button of the camera strip, shown when the camera can hold its exposure. */
  toggleCaptureLock(): void;
  saveMeasurement(): void;
  samplingMargin(): number;
  /** What the camera strip needs of the open camera, if any. */
  camera(): CameraView | undefined;
  /** Expands or collapses a card (toggles without a value) and saves the keys. */
  toggleExpanded(space: CardKey, value?: boolean): void;
  permissionDialogOk(): void;
  permissionDialogSettings(): void;
  /** How to allow the camera in this browser's site settings. */
  permissionHelp: string;
  /** The saved measurements' actions and their floating notice. */
  saved: SavedActions;
  /** "Save when steady". */
  steadySave: SteadySave;
  /** The platform's share sheet. */
  share: ShareFacility;
  /** How much the browser stores for the app, and whether for good. */
  storage: StorageFacility;
  /** The build names a collector of usage figures. */
  collects: boolean;
  /** Opens web pages and mailto links outside the app. */
  launcher: UrlLauncher;
  /** The store listing and the mail to the maker. */
  contact: Contact;
  appUpdates: AppUpdates;
  /** The app's version, as the package knows it. */
  version: string;
  /** The Settings tab's changes. */
  settings: SettingsActions;
  /** "Rate/Review the App" was used: the review badge's request is answered. */
  rateEntryUsed(): void;
  /** The rating banner's stars and its feedback dialogs. */
  banner: RatingBanner;
  /** Opens a help page by its name in the local document. */
  infoDialog(name: string): void;
  /** The interface's language, chosen in Settings. */
  language: LanguageChoice;
  /** The user's colour catalogues; undefined where the platform keeps none. */
  catalogues(): Promise<CatalogueStore> | undefined;
  /** Says a colour's name aloud; absent where the device cannot speak. */
  speaker?: ColorSpeaker;
  /** A photo measured instead of the camera, opened from Home. */
  photo: PhotoControl;
  /** "Keep this white" on the live camera, and "Let go". */
  keepWhite(): void;
  letGoOfWhite(): void;
}

export interface CameraView {
  isInitialized: boolean;
  isStreaming: boolean;
  previewSize: { width: number; height: number } | undefined;
  source: unknown;
  /** Absent when the camera cannot hold its exposure and white balance. */
  captureLock?: CaptureLock;
}
