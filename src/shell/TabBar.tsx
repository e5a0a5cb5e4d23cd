/*
 * Draws the row of tab buttons and the bottom area that wraps it. The current tab and the saved
 * badge are read from the foundation and a tap calls the main frame's selectTab, so the bar keeps
 * no state of its own.
 */
import { Archive, Home, Settings } from "lucide-react";
import { useApp } from "./appContext";
import { useFoundation } from "./useFoundation";

/**
 * An entry's position is its tab index, shared with currentTab, selectTab and badges: reordering
 * here means changing those too.
 */
const items = [
  { label: "Home", Icon: Home },
  { label: "Saved Meas.", Icon: Archive },
  { label: "Settings", Icon: Settings },
] as const;

export function TabBar({ settingsBadge = false }: { settingsBadge?: boolean }) {
  const f = useFoundation();
  const { mainFrame } = useApp();
  // Lined up with items by index; Home, at 0, never gets a badge.
  const badges = [false, f.savedBadge, settingsBadge];
  return (
    <nav className="tab-bar" aria-label="Tabs">
      {items.map(({ label, Icon }, index) => (
        <button
          key={label}
          type="button"
          className={index === f.currentTab ? "tab current" : "tab"}
          aria-current={index === f.currentTab ? "page" : undefined}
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

/** The area at the bottom of every tab page. */
export function BottomArea(_props: { pageName?: "home" | "settings" }) {
  return (
    <div className="bottom-area">
      <TabBar />
    </div>
  );
}
