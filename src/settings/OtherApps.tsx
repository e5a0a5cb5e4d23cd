// The maker's other applications, below the entries of the Settings tab.

import "../base/screenTexts";
import { AppWindow, ChevronRight } from "lucide-react";
import { useId } from "react";
import type { OtherApp } from "../base/buildSettings";
import { t } from "../base/texts";

/**
 * Each app is one whole-tile button that hands its record to `onOpen`; how the address is opened
 * is left to the caller. The list key joins name and address, so two apps may share one of them
 * but not both. An app without an icon gets a plain window symbol. An empty list would still draw
 * the heading, so the caller decides whether to render this at all.
 */
export function OtherApps({
  apps,
  onOpen,
}: {
  apps: readonly OtherApp[];
  onOpen: (app: OtherApp) => void;
}) {
  const headingId = useId();
  return (
    <section className="other-apps" aria-labelledby={headingId}>
      <h2 id={headingId} className="settings-section-title">
        {t("settings.otherApps")}
      </h2>
      <ul className="settings-tiles">
        {apps.map((app) => (
          <li key={`${app.name} ${app.address}`} className="settings-tile">
            <button type="button" className="tile-main" onClick={() => onOpen(app)}>
              {app.icon ? (
                <img className="tile-icon app-icon" src={app.icon} alt="" width={40} height={40} />
              ) : (
                <AppWindow className="tile-icon" aria-hidden />
              )}
              <span className="tile-texts">
                <span className="tile-title">{app.name}</span>
                <span className="tile-subtitle">{app.description}</span>
              </span>
              <ChevronRight className="tile-trail" aria-hidden />
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
