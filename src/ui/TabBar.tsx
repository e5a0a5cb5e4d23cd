import { Archive, Home, Settings } from "lucide-react";
import { useApp } from "./appContext";
import { useFoundation } from "./useFoundation";

const items = [
  { label: "Home", Icon: Home },
  { label: "Saved Meas.", Icon: Archive },
  { label: "Settings", Icon: Settings },
] as const;

export function TabBar() {
  const f = useFoundation();
  const { mainFrame } = useApp();
  const badges = [false, f.savedBadge, f.reviewBadge];
  // What a badge means, for those who do not see the "+".
  const badgeNames = [undefined, undefined, "Settings, a review is due"];
  return (
    <nav className="tab-bar" aria-label="Tabs">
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
          <span className="tab-label">{label}</span>
        </button>
      ))}
    </nav>
  );
}
