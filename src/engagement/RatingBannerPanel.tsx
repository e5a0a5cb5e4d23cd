// The rating banner above the tab bar: the texts of the remote configuration and five stars,
// laid out from left to right and wrapped where they do not fit. The whole panel is a tap
// target (a rating of 0); for the keyboard its texts are a button of their own.

import { Star } from "lucide-react";
import { shownText, t } from "../base/texts";
import { useApp } from "../ui/appContext";
import { useFoundation } from "../ui/useFoundation";
import type { BannerPage } from "./ratingBanner";
import "./RatingBanner.css";

const STARS = [1, 2, 3, 4, 5] as const;

export function RatingBannerPanel({ page }: { page: BannerPage }) {
  const f = useFoundation();
  const { banner } = useApp();
  const s = f.textScale;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the texts' button is the keyboard's way to it
    <section
      className="rating-banner"
      aria-label={t("engagement.rating")}
      style={{ fontSize: 14 * s, padding: `${6 * s}px ${10 * s}px` }}
      onClick={() => banner.tapBanner(page)}
    >
      <button
        type="button"
        className="rating-banner-texts"
        onClick={(event) => {
          event.stopPropagation();
          banner.tapBanner(page);
        }}
      >
        {f.firstText !== "" && <span>{shownText(f.firstText)}</span>}
        <span className="rating-banner-gap" style={{ width: 10 * s }} aria-hidden />
        <span>{shownText(f.secondText)}</span>
      </button>
      <span className="rating-banner-gap" style={{ width: 10 * s, height: 10 * s }} aria-hidden />
      <span className="rating-banner-stars" style={{ minHeight: 35 * s }}>
        {STARS.map((stars) => (
          <button
            key={stars}
            type="button"
            className="rating-star"
            aria-label={t("engagement.rateStars", { stars })}
            onClick={(event) => {
              event.stopPropagation();
              banner.tapStar(stars, page);
            }}
          >
            <Star size={27 * s} aria-hidden />
          </button>
        ))}
      </span>
    </section>
  );
}
