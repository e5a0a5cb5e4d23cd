/*
 * Draws the navigation row from a fixed list of tabs and passes a tap to the main frame as the
 * tab's position. It keeps no state of its own: the current tab and the badges are read from the
 * foundation, whose updates redraw it.
 */
import { Archive, Home, Settings } from "lucide-react";
import { t } from "../base/texts";
import { useApp } from "./appContext";
import { useFoundation } from "./useFoundation";

/**
 * The order matters: a position here is the number given to `selectTab`, compared with
 * `currentTab` and used to look up `badges` and `badgeNames`, so a tab moved or added changes all
 * of them together.
 */
const items = [
  { label: "tabs.home", Icon: Home },
  { label: "tabs.saved", Icon: Archive },
  { label: "tabs.settings", Icon: Settings },
] as const;

export function TabBar() {
  const f = useFoundation();
  const { mainFrame } = useApp();
  const badges = [false, f.savedBadge, f.reviewBadge];
  // What a badge means, for those who do not see the "+".
  const badgeNames = [undefined, undefined, t("tabs.settingsReviewDue")];
  return (
    <nav className="tab-bar" aria-label={t("tabs.name")}>
      {items.map(({ label, Icon }, index) => (
        <button
          key={label}
          type="button"
          className={index === f.currentTab ? "tab current" : "tab"}
          aria-current={index === f.currentTab ? "page" : undefined}
          aria-label={badges[index] ? badgeNames[index] : undefined}
          onClick={() => mainFrame.selectTab(index)}
        >
          <span className="tab-icon">
            <Icon size={24} aria-hidden />
            {badges[index] && (
              <span className="tab-badge" data-testid="badge">
                +
              </span>
            )}
          </span>
          <span className="tab-label">{t(label)}</span>
        </button>
      ))}
    </nav>
  );
}
