// The share sheet in the browser: the Web Share API where it takes files, else a download of
// each file; a text goes to the clipboard where no share sheet takes it. Files are in memory
// only; the download links' object URLs are revoked after use.

import { logError } from "../base/debugLog";
import type { ExportFile, OriginRect, ShareAnswer, ShareFacility } from "./platform";

/** Long enough for the browser to have started reading the blob of a clicked download link. */
const REVOKE_AFTER_MS = 10_000;

function toFile({ name, mimeType, data }: ExportFile): File {
  return new File([data as Uint8Array<ArrayBuffer>], name, { type: mimeType });
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}

export class BrowserShare implements ShareFacility {
  async shareFiles(files: readonly ExportFile[], _origin?: OriginRect): Promise<ShareAnswer> {
    const shared = files.map(toFile);
    if (typeof navigator.canShare === "function" && navigator.canShare({ files: shared })) {
      try {
        await navigator.share({ files: shared });
        return "success";
      } catch (error) {
        if (isAbort(error)) return "dismissed";
        // Refused (no user activation left, a policy): the downloads still deliver the files.
        logError(`navigator.share() refused the files: ${error}`);
      }
    }
    for (const file of shared) downloadFile(file);
    return "success";
  }

  /** The Web Share sheet, else the clipboard ("copied"); "unavailable" when neither took it. */
  async shareText(text: string, subject: string, _origin?: OriginRect): Promise<ShareAnswer> {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text, title: subject });
        return "success";
      } catch (error) {
        if (isAbort(error)) return "dismissed";
        logError(`navigator.share() refused the text: ${error}`);
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch (error) {
      logError(`The clipboard refused the text: ${error}`);
      return "unavailable";
    }
  }
}
