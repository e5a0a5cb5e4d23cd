// Frame timing in the page, for the benchmarks' hooks: when a change has reached the screen.

/** Resolves after the first frame painted once `ready()` holds. */
export function paintedWhen(ready: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!ready()) {
        requestAnimationFrame(check);
        return;
      }
      // A frame's callbacks run before its paint; a message posted from them arrives after it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    };
    check();
  });
}

/** Whether an element matching `selector` is in the page. */
export const inPage = (selector: string): boolean => document.querySelector(selector) !== null;

/** Resolves once every picture inside the element matching `selector` is loaded and decoded. */
export async function picturesDecoded(selector: string): Promise<void> {
  const images = [...(document.querySelector(selector)?.querySelectorAll("img") ?? [])];
  await Promise.all(images.map((img) => img.decode().catch(() => {})));
}
