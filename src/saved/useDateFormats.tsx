import { useFoundationValue } from "../ui/useFoundation";
import type { DateFormats } from "./dateFormats";

/** The chosen date and time formats; redraws the caller when they change. */
export function useDateFormats(): DateFormats {
  return useFoundationValue((f) => f.dateFormats);
}
