// Opening a photo from Home, and going back to the camera. The decoding and the photo screen
// load apart, the first time a photo is opened: most users never open one.
import type { ColorMeans } from "../analysis/regionAverage";
import { logError } from "../base/debugLog";
import type { Foundation } from "../base/foundation";
import type { PhotoSession } from "./photoSession";

/** A picture file (a Blob: the types of this floor know no DOM). */
export type PictureFile = object;

/** What the photo screen's module does for the opening. */
export interface PhotoOpener {
  /** The photo's session, or what to tell the user when the file cannot be opened. */
  openPhoto(file: PictureFile): Promise<PhotoSession | string>;
}

/** What the photo screen needs of the camera: its stream stands while a photo is measured. */
export interface PhotoCamera {
  pause(): void;
  resume(): void;
}

export class PhotoControl {
  /** The open photo; none while Home shows the camera. */
  session: PhotoSession | undefined = undefined;
  /** Bumped at each opening, so that a slow decode does not replace a later one. */
  private _opening = 0;
  /** Photos opened in this run, the open one the last. */
  opened = 0;
  /**
   * A white kept from a photo's white frame, and when: photos of one shoot under one light may
   * be divided by it ("Use the kept white"), whatever their own white frames show.
   */
  keptWhite: { readonly means: ColorMeans; readonly at: number } | undefined = undefined;

  constructor(
    private readonly _f: Foundation,
    private readonly _camera: PhotoCamera,
    private readonly _tell: (text: string) => void,
    private readonly _load: () => Promise<PhotoOpener>,
  ) {}

  /** Opens a picture file on the photo screen, or tells why it cannot be opened. */
  async open(file: PictureFile): Promise<void> {
    const opening = ++this._opening;
    let result: PhotoSession | string;
    try {
      const module = await this._load();
      result = await module.openPhoto(file);
    } catch (error) {
      logError(`openPhoto() failed: ${error}`);
      return;
    }
    if (opening !== this._opening) return;
    if (typeof result === "string") {
      this._tell(result);
      return;
    }
    const previous = this.session;
    this._f.update(() => {
      this.session = result;
      this.opened++;
      this._f.photoShown = true;
    });
    if (previous) previous.release();
    else this._camera.pause();
  }

  /** Back to the live camera. */
  close(): void {
    const session = this.session;
    if (session === undefined) return;
    this._opening++;
    this._f.update(() => {
      this.session = undefined;
      this._f.photoShown = false;
    });
    session.release();
    this._camera.resume();
  }

  /** "Keep this white": the open photo's white frame as it is now, used from then on. */
  keepWhite(now: number): void {
    this.changed((session) => {
      this.keptWhite = { means: session.whiteMeans(), at: now };
      session.usesKeptWhite = true;
    });
  }

  /** "Let go": readings divide by the white frame again. */
  letGoOfWhite(): void {
    this._f.update(() => {
      this.keptWhite = undefined;
      if (this.session) this.session.usesKeptWhite = false;
    });
  }

  /** A change on the photo screen (a frame moved): the screens redraw. */
  changed(change: (session: PhotoSession) => void): void {
    const session = this.session;
    if (session) this._f.update(() => change(session));
  }
}
