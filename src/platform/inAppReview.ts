import type { InAppReview } from "./platform";

/** A web page has no in-app review to ask for: the planner records that instead. */
export const browserInAppReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
