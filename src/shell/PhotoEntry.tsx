import { ImagePlus } from "lucide-react";
import { useEffect, useRef } from "react";
import { t } from "../base/texts";
import { useApp } from "../ui/appContext";
import { LazyModule } from "../ui/lazyModule";
import { IconButton } from "../ui/TopBar";

/** The photo screen and the decoding, which load the first time a photo is opened. */
export const photoScreenModule = new LazyModule("Photo screen", () => import("./PhotoScreen"));
export const loadPhotoScreen = () => photoScreenModule.load();

/** The first file of a drop or a paste: a picture where there is one, else whatever came. */
function firstFile(files: FileList | undefined | null): File | undefined {
  if (!files || files.length === 0) return undefined;
  return Array.from(files).find((file) => file.type.startsWith("image/")) ?? files[0];
}

/**
 * "Measure a photo" in Home's top bar: the system's picker, which on a phone offers the camera
 * too. The picker's own input stays hidden behind the bar's button.
 */
export function PhotoButton() {
  const app = useApp();
  const input = useRef<HTMLInputElement>(null);
  return (
    <>
      <IconButton label={t("home.photo")} onClick={() => input.current?.click()}>
        <ImagePlus aria-hidden />
      </IconButton>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        data-testid="photo-input"
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Emptied, so that choosing the same file again opens it again.
          event.target.value = "";
          if (file) void app.photo.open(file);
        }}
      />
    </>
  );
}

/** On the desktop, a picture dropped on the page or pasted opens as a photo, while Home shows. */
export function usePhotoDrop(active: boolean): void {
  const app = useApp();
  useEffect(() => {
    if (!active) return;
    const carriesFiles = (event: DragEvent) => event.dataTransfer?.types.includes("Files") === true;
    const onDragOver = (event: DragEvent) => {
      if (!carriesFiles(event)) return;
      event.preventDefault();
      if (event.dataTransfer) event.dataTransfer.dropEffect = "copy";
    };
    const onDrop = (event: DragEvent) => {
      const file = firstFile(event.dataTransfer?.files);
      if (!file) return;
      event.preventDefault();
      void app.photo.open(file);
    };
    const onPaste = (event: ClipboardEvent) => {
      // A paste into a text field is the text field's.
      const target = event.target as HTMLElement | null;
      if (target?.closest("input, textarea, [contenteditable]")) return;
      const file = firstFile(event.clipboardData?.files);
      if (!file) return;
      event.preventDefault();
      void app.photo.open(file);
    };
    window.addEventListener("dragover", onDragOver);
    window.addEventListener("drop", onDrop);
    window.addEventListener("paste", onPaste);
    return () => {
      window.removeEventListener("dragover", onDragOver);
      window.removeEventListener("drop", onDrop);
      window.removeEventListener("paste", onPaste);
    };
  }, [active, app]);
}
