import { ImagePlus } from "lucide-react";
import { useRef } from "react";
import { t } from "../base/texts";
import { useApp } from "../ui/appContext";
import { LazyModule } from "../ui/lazyModule";
import { IconButton } from "../ui/TopBar";

/** The photo screen and the decoding, which load the first time a photo is opened. */
export const photoScreenModule = new LazyModule("Photo screen", () => import("./PhotoScreen"));
export const loadPhotoScreen = () => photoScreenModule.load();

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
