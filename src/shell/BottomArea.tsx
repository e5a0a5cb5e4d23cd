import { RatingBannerPanel } from "../engagement/RatingBannerPanel";
import { type BannerPage, bannerShown, bannerWays } from "../engagement/ratingBanner";
import { useApp } from "../ui/appContext";
import { SnackBar } from "../ui/SnackBar";
import { TabBar } from "../ui/TabBar";
import { useFoundation } from "../ui/useFoundation";

/**
 * The area at the bottom of every tab page: the snack bar's place, the rating banner where the
 * page may show it ("home", "settings"; the Saved Meas. tab gives no name) and the tab bar.
 */
export function BottomArea({ pageName }: { pageName?: BannerPage }) {
  const f = useFoundation();
  const { contact } = useApp();
  return (
    <div className="bottom-area">
      <SnackBar />
      {pageName && bannerShown(f, pageName, bannerWays(contact)) && (
        <RatingBannerPanel page={pageName} />
      )}
      <TabBar />
    </div>
  );
}
