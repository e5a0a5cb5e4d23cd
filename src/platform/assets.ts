// The app's own assets, read over HTTP beside the page (the service worker answers offline).

/** The asset at `path` (relative to the app, "assets/config.yaml") as UTF-8 text. */
export async function readAsset(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI));
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return new TextDecoder("utf-8").decode(await response.arrayBuffer());
}
