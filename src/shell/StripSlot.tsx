import { useLayoutEffect, useRef, useState } from "react";
import { useFoundation } from "../ui/useFoundation";
import { CameraStrip } from "./CameraStrip";

/**
 * The camera strip beside the values panel (a phone held sideways): the strip takes the height
 * that the page leaves it, and at most half the page's width.
 */
export function StripSlot() {
  const f = useFoundation();
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const slot = ref.current;
    if (!slot) return;
    const measure = () => setHeight(slot.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(slot);
    return () => observer.disconnect();
  }, []);
  // Half of what the page insets and the gap leave, less the strip panel's padding.
  const width = (f.screenWidth - 3 * f.inset) / 2 - 30;
  return (
    <div className="strip-slot" ref={ref}>
      {height > 0 && <CameraStrip fit={{ width, height }} />}
    </div>
  );
}
