// Pictures handed to the app from outside: dropped on the page or pasted into it (the desktop's
// ways), or shared to the installed app, which the service worker keeps for the page
// (public/share-target.js). Loaded as a chunk of its own once the start is done.

/** Where the service worker keeps a shared picture, as public/share-target.js names them. */
const SHARED_CACHE = "tintora-shared";
const SHARED_ENTRY = "shared-photo";

/**
 * The picture shared to the app, when the page was opened for one (at ./?shared); taken out of
 * the cache and the address, so that a reload does not open it again.
 */
export async function takeSharedPicture(): Promise<Blob | undefined> {
  const url = new URL(location.href);
  if (!url.searchParams.has("shared") || typeof caches === "undefined") return undefined;
  url.searchParams.delete("shared");
  history.replaceState(history.state, "", url.href);
  const cache = await caches.open(SHARED_CACHE);
  const response = await cache.match(SHARED_ENTRY);
  await cache.delete(SHARED_ENTRY);
  return response ? await response.blob() : undefined;
}

/** The first file of a drop or a paste: a picture where there is one, else whatever came. */
function firstFile(files: FileList | undefined | null): File | undefined {
  if (!files || files.length === 0) return undefined;
  return Array.from(files).find((file) => file.type.startsWith("image/")) ?? files[0];
}

let listening = false;

/**
 * Hands `open` each file dropped or pasted while `accepts()` says so; the page keeps the rest.
 * Once a run: a second call (a remount) would open each picture twice.
 */
export function listenForPictures(accepts: () => boolean, open: (file: File) => void): void {
  if (listening) return;
  listening = true;
  window.addEventListener("dragover", (event) => {
    if (!accepts() || event.dataTransfer?.types.includes("Files") !== true) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = "copy";
  });
  window.addEventListener("drop", (event) => {
    const file = accepts() ? firstFile(event.dataTransfer?.files) : undefined;
    if (!file) return;
    event.preventDefault();
    open(file);
  });
  window.addEventListener("paste", (event) => {
    // A paste into a text field is the text field's.
    const target = event.target as HTMLElement | null;
    if (!accepts() || target?.closest("input, textarea, [contenteditable]")) return;
    const file = firstFile(event.clipboardData?.files);
    if (!file) return;
    event.preventDefault();
    open(file);
  });
}
