// The Settings tab: the measurement settings, the backup, restore and deletion of the data, and
// the entries that open help, feedback, store, legal and licence pages and share the app. It
// holds nothing of its own but which dialog is open (and the file to restore from); every value
// is the Foundation's or the time settings'.

import "../base/screenTexts";
import { Info, Share2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { AppRecord, amazonBuild } from "../base/appRecord";
import { makerSettings } from "../base/buildSettings";
import { logError } from "../base/debugLog";
import { t, textLanguage } from "../base/texts";
import { appStoreAddress, playStoreAddress } from "../engagement/storePages";
import type { Erasure, OriginRect, StorageFacility, StorageUse } from "../platform/platform";
import { nearlyFull, storageLine } from "../saved/storageTexts";
import { useDateFormats } from "../saved/useDateFormats";
import { useDateLocale } from "../saved/useDateLocale";
import { useApp } from "../ui/appContext";
import { LazyModule, useLazyModule } from "../ui/lazyModule";
import { showToast } from "../ui/Toast";
import { IconButton, TopBar } from "../ui/TopBar";
import { useFoundation } from "../ui/useFoundation";
import { DateTimeTile, LanguageTile, PaceTile, SwitchTile, ToleranceTile } from "./ControlTiles";
import { OtherApps } from "./OtherApps";
import { SettingsDialog } from "./SettingsDialog";
import { ActionTile, TextTile } from "./SettingsTile";
import {
  type ActionId,
  type Entry,
  invitationText,
  type SwitchId,
  settingsEntries,
  showsOtherApps,
  updateOutcome,
  upToDateText,
} from "./settingsEntries";
import "./SettingsScreen.css";

/** Notices on black at 80 %. */
const NOTICE_BACKGROUND = 0xcc000000;

/**
 * These dialogs share one state, so opening one replaces another. The restore dialog is not among
 * them: it is open for as long as a file is chosen.
 */
type DialogKind = "delete" | "email" | "update" | "catalogues";

/** The restore dialog and the backup reader with its schema library, loaded at the first tap. */
const restoreCode = new LazyModule("Restore dialog", () =>
  import("./RestoreDialog").then((m) => m.RestoreDialog),
);

/** The catalogues' dialog, loaded at the first tap. */
const catalogueCode = new LazyModule("Catalogue dialog", () =>
  import("./CatalogueDialog").then((m) => m.CatalogueDialog),
);

/**
 * Turns an element's place in the window into a place on the screen by adding the window's own
 * position: an element at x 20 in a window at screenX 100 gives 120. Width and height stay as they
 * are. Without an element there is no rectangle to give.
 */
function screenRect(element: Element | null): OriginRect | undefined {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  return { x: r.x + window.screenX, y: r.y + window.screenY, width: r.width, height: r.height };
}

/** The invitation with the store addresses of the build (each logged when it has none). */
function invitation(): string {
  return invitationText(AppRecord.get("title"), {
    appStore: appStoreAddress(),
    googlePlay: playStoreAddress(),
    web: AppRecord.get("webAddress"),
  });
}

/** What the browser tells of its storage, asked again when the number of records changes. */
function useStorageUse(
  storage: StorageFacility,
  records: number,
): { line: string; nearlyFull: boolean } {
  // "asking" stands apart from undefined: the first means that no answer has come yet, the second
  // that the question failed or the browser had nothing to tell.
  const [use, setUse] = useState<StorageUse | undefined | "asking">("asking");
  // biome-ignore lint/correctness/useExhaustiveDependencies: a save or a deletion changes the answer
  useEffect(() => {
    // Belongs to this one run of the effect. When the record count changes or the tab is left, the
    // cleanup clears it, so a late answer to the older question cannot overwrite a newer one. The
    // catch comes before the then, so that a failure also counts as an answer and the "…" does not
    // stay for good.
    let shown = true;
    storage
      .use()
      .catch(() => undefined)
      .then((answer) => {
        if (shown) setUse(answer);
      });
    return () => {
      shown = false;
    };
  }, [storage, records]);
  // Only the first question shows "…". Later ones do not reset the state, so the previous line
  // stays until the new answer arrives.
  if (use === "asking") return { line: "…", nearlyFull: false };
  return { line: storageLine(use), nearlyFull: use !== undefined && nearlyFull(use) };
}

/**
 * Entries come from `settingsEntries` as plain data, and `tile` turns each into a component by its
 * kind. Action entries find their handler in `actions` and switches their state and setter in
 * `switches`, both by id. Setters go to the app's services, and the new value comes back through
 * the hooks, not through state kept here.
 */
export function SettingsScreen() {
  const f = useFoundation();
  const app = useApp();
  const formats = useDateFormats();
  // The example dates speak the language of the saved dates.
  const locale = useDateLocale();
  const [dialog, setDialog] = useState<DialogKind | undefined>();
  const [checking, setChecking] = useState(false);
  /** The file chosen to restore from, while its dialog is open. */
  const [chosen, setChosen] = useState<File | undefined>();
  // Both lazy components are asked for only once they are needed. Until the code is there the
  // value is empty, which is why the markup below tests it together with the state that opens the
  // dialog.
  const Restore = useLazyModule(restoreCode, chosen !== undefined);
  const Catalogues = useLazyModule(catalogueCode, dialog === "catalogues");
  const picker = useRef<HTMLInputElement>(null);
  const shown = useRef(true);
  useEffect(() => {
    // Tells callbacks that finish late whether the tab is still there. It is set again here, not
    // just by useRef, because React's strict mode runs the cleanup and then the effect once more
    // on mounting; the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The record count serves only as the signal to ask again; a change that leaves the count the
  // same does not repeat the question.
  const storage = useStorageUse(app.storage, app.saved.store.list.length);
  const title = AppRecord.get("title");
  const maker = makerSettings();
  const entries = settingsEntries({
    amazonBuild: amazonBuild(),
    simulation: f.simulation,
    screenWidth: f.screenWidth,
    storePage: app.contact.storePageAvailable(),
    feedbackAddress: maker.feedbackAddress,
    collects: app.collects,
    speaks: app.speaker !== undefined,
  });
  const consent = app.settings.usageConsent();
  const notice = (text: string) => showToast(text, NOTICE_BACKGROUND);
  // An address that cannot be opened is only logged; the user gets no notice.
  const open = (address: string) =>
    void app.launcher.openUrl(address).catch((error) => logError(`openUrl(): ${error}`));
  const help = (name: string) => app.infoDialog?.(name);

  // Only two answers lead to a notice: the text was copied instead of shared, or sharing was not
  // possible. Anything else passes silently.
  const share = async (anchor: Element | null) => {
    const answer = await app.share.shareText(invitation(), title, screenRect(anchor));
    if (answer === "copied") notice(t("settings.copied"));
    else if (answer === "unavailable") notice(t("settings.notShared"));
  };

  // While a check is under way, a further tap does nothing. After the wait the mounted flag is
  // tested first, so a user who has left the tab gets neither a dialog nor a store page opened by
  // an old tap.
  const update = async () => {
    if (checking) return;
    setChecking(true);
    const state = await app.appUpdates.check();
    if (!shown.current) return;
    setChecking(false);
    const outcome = updateOutcome(state, app.contact.storePageAvailable());
    if (outcome === "offerReload") setDialog("update");
    else if (outcome === "openStore") void app.contact.openStorePage();
    else if (outcome === "upToDate") notice(upToDateText(title, app.version));
    else notice(t("settings.notChecked"));
  };

  // Closes the question first, then starts three deletions that do not wait for one another: the
  // stored data, the usage data already collected and the last collection. One that fails or is
  // put off does not hold back the others. Success is not announced; only a refusal or a postponed
  // erasure is.
  const deleteAll = () => {
    setDialog(undefined);
    void app.settings.deleteAllData().then((stored) => {
      if (!stored) notice(t("settings.notDeleted"));
    });
    void app.settings.eraseCollected().then(tellErasure);
    void app.saved.lastCollection.forget();
  };

  // Shared by the deletion and the consent answer, as either can end in an erasure that has to
  // wait. Other results need no word.
  const tellErasure = (erasure: Erasure) => {
    if (erasure === "later") notice(t("settings.erasureLater"));
  };
  // Both the question at the top of the list and the consent switch end here, so they cannot treat
  // an answer differently.
  const answerConsent = (agreed: boolean) =>
    void app.settings.setUsageConsent(agreed).then(tellErasure);

  // The tile is measured only after the backup code has loaded, so the rectangle fits where the
  // tile is by then. A failure to load and a failure to back up end in the same notice.
  const backUp = async (tile: Element) => {
    try {
      await (await app.settings.backups()).backUp(screenRect(tile));
    } catch (error) {
      logError(`backUp() failed: ${error}`);
      notice(t("settings.backupFailed"));
    }
  };

  // Setting the file is what opens the dialog, as soon as its code is there. The load is asked for
  // here as well in order to hear of its failure: the file is then dropped and the user told,
  // where otherwise the choice would lead to nothing visible.
  const restoreFrom = (file: File) => {
    setChosen(file);
    restoreCode.load().catch(() => {
      if (!shown.current) return;
      setChosen(undefined);
      notice(t("settings.backupUnread"));
    });
  };

  // One handler for each action id; the Record type makes a missing one a type error. Handlers get
  // the tapped button, which `backUp` and `share` measure.
  const actions: Record<ActionId, (tile: Element) => void> = {
    help: () => help("general"),
    rate: () => {
      app.rateEntryUsed();
      void app.contact.openStorePage();
    },
    // The callback may run after the tab has been left, hence the test. It opens the dialog that
    // shows the feedback address as text.
    contact: () =>
      void app.contact.sendEmailToTheDeveloper("Hi,", "c", () => {
        if (shown.current) setDialog("email");
      }),
    backUp: (tile) => void backUp(tile),
    // Load failures are swallowed at this point because no file is chosen yet. `restoreFrom` and
    // the dialog's own restore ask again and report them. The picker is clicked without waiting
    // for either load, since browsers open a file picker only in direct response to a user's
    // action.
    restore: () => {
      // The reader and the restore load while the user picks the file.
      restoreCode.load().catch(() => {});
      app.settings.backups().catch(() => {});
      picker.current?.click();
    },
    catalogues: () => {
      // A head start only: a failure is ignored here and the dialog is opened in any case.
      app.catalogues()?.catch(() => {});
      setDialog("catalogues");
    },
    deleteAll: () => setDialog("delete"),
    update: () => void update(),
    share: (tile) => void share(tile),
  };
  const switches: Record<SwitchId, { on: boolean; set: (on: boolean) => void }> = {
    keepScreenOn: { on: f.keepScreenOn, set: (on) => app.settings.setKeepScreenOn(on) },
    whiteReference: {
      on: f.whiteReferenceInUse,
      // Ignores the requested state and toggles. The two agree because the switch always asks for
      // the opposite of the state it shows.
      set: () => app.settings.toggleWhiteReference(),
    },
    linearLight: { on: f.linearCompensation, set: (on) => app.settings.setLinearCompensation(on) },
    speakWhenSteady: {
      on: f.speakWhenSteady,
      set: (on) => {
        // Runs inside the tap and before the setting changes, because browsers may hold back
        // speech that no user action has allowed. Turning the setting off needs no unlocking.
        if (on) app.speaker?.unlock();
        app.settings.setSpeakWhenSteady(on);
      },
    },
    usageConsent: { on: consent === "yes", set: answerConsent },
  };
  // The maker's pages may live on another site, which cannot read the language chosen here.
  const pageAddress = (entry: Extract<Entry, { kind: "page" }>) =>
    entry.on === "web"
      ? `${AppRecord.get("webAddress")}/${entry.page}${textLanguage() === "en" ? "" : `#${textLanguage()}`}`
      : new URL(entry.page, document.baseURI).href;

  // Called directly by `entries.map`, so the key has to sit on whatever is returned here, and
  // entry ids must be unique within the list.
  const tile = (entry: Entry) => {
    switch (entry.kind) {
      case "action":
        return (
          <ActionTile
            key={entry.id}
            entry={entry}
            marked={entry.id === "rate" && f.reviewEntryMarked}
            onClick={actions[entry.id]}
          />
        );
      case "page":
        // A page on the web is built from the web address and the page, with the text language as
        // fragment unless it is English: "de" adds "#de". Any other page is resolved against the
        // document's base, so it also works when the app lives in a subfolder.
        return <ActionTile key={entry.id} entry={entry} onClick={() => open(pageAddress(entry))} />;
      case "switch": {
        const { on, set } = switches[entry.id];
        // With "signal" the consent is not the user's to turn here: the switch is disabled and, as
        // only "yes" counts as on, shows off. The explaining subtitle goes into a copy, leaving
        // the entry itself unchanged.
        const refused = entry.id === "usageConsent" && consent === "signal";
        return (
          <SwitchTile
            key={entry.id}
            entry={refused ? { ...entry, subtitle: t("settings.usageConsent.signal") } : entry}
            on={on}
            onChange={set}
            onHelp={help}
            disabled={refused}
          />
        );
      }
      case "pace":
        return (
          <PaceTile
            key={entry.id}
            entry={entry}
            value={f.timeBetweenMeasurements}
            onChange={(ms) => app.settings.setTimeBetweenMeasurements(ms)}
            onHelp={help}
          />
        );
      case "tolerance":
        return (
          <ToleranceTile
            key={entry.id}
            entry={entry}
            value={f.matchTolerance}
            onChange={(deltaE) => app.settings.setMatchTolerance(deltaE)}
          />
        );
      case "storage":
        // The subtitle is filled in here because the storage answer arrives later than the list of
        // entries is built.
        return (
          <TextTile
            key={entry.id}
            entry={{ ...entry, subtitle: storage.line }}
            warning={storage.nearlyFull}
          />
        );
      case "language":
        return (
          <LanguageTile
            key={entry.id}
            entry={entry}
            value={f.language}
            onChange={(language) => void app.language.choose(language)}
          />
        );
      case "dateTime":
        return (
          <DateTimeTile
            key={entry.id}
            entry={entry}
            formats={formats}
            locale={locale}
            onDatePattern={(pattern, shownAs) => app.settings.setDatePattern(pattern, shownAs)}
            onClock={(on) => app.settings.setClock(on)}
          />
        );
    }
  };

  return (
    <div className="page settings-screen">
      <TopBar title={t("settings.title")}>
        <ShareButton onShare={(button) => void share(button)} />
        <IconButton label={t("settings.information")} onClick={() => help("general")}>
          <Info aria-hidden />
        </IconButton>
      </TopBar>
      <main className="settings-list">
        {app.collects && consent === "unasked" && (
          <section className="consent-question" aria-label={t("settings.consent.label")}>
            <p>{t("settings.consent.question")}</p>
            <div className="consent-answers">
              <button type="button" onClick={() => answerConsent(false)}>
                {t("settings.consent.no")}
              </button>
              <button type="button" onClick={() => answerConsent(true)}>
                {t("settings.consent.yes")}
              </button>
            </div>
          </section>
        )}
        <ul className="settings-tiles">{entries.map(tile)}</ul>
        <input
          ref={picker}
          type="file"
          accept="application/json,.json"
          hidden
          onChange={(event) => {
            // The file must be taken out before the value is cleared, as clearing also empties the
            // input's file list. The File object itself stays usable.
            const file = event.target.files?.[0];
            // The same file chosen again is a new choice.
            event.target.value = "";
            if (file) restoreFrom(file);
          }}
        />
        {showsOtherApps(f.simulation, maker.otherApps.length) && (
          <OtherApps apps={maker.otherApps} onOpen={(other) => open(other.address)} />
        )}
      </main>
      {dialog === "delete" && (
        <SettingsDialog
          title={t("settings.deleteAll.title")}
          actions={[
            { label: t("settings.keepData"), onClick: () => setDialog(undefined) },
            { label: t("settings.yesDelete"), onClick: deleteAll },
          ]}
        >
          {t("settings.deleteText")}
        </SettingsDialog>
      )}
      {chosen && Restore && <Restore file={chosen} onClose={() => setChosen(undefined)} />}
      {dialog === "catalogues" && Catalogues && <Catalogues onClose={() => setDialog(undefined)} />}
      {dialog === "email" && (
        <SettingsDialog
          title={t("settings.emailTitle")}
          actions={[{ label: t("settings.close"), onClick: () => setDialog(undefined) }]}
        >
          {t("settings.emailText")}
          {maker.feedbackAddress}
        </SettingsDialog>
      )}
      {dialog === "update" && (
        <SettingsDialog
          title={t("settings.newVersionTitle")}
          actions={[
            { label: t("settings.later"), onClick: () => setDialog(undefined) },
            { label: t("settings.reload"), onClick: () => void app.appUpdates.reloadIntoNewer() },
          ]}
        >
          {t("settings.newVersionText", { title })}
        </SettingsDialog>
      )}
    </div>
  );
}

/**
 * The span exists to carry the ref: its rectangle tells the share sheet where the button is. The
 * tile in the list passes its own button to the same `share` instead.
 */
function ShareButton({ onShare }: { onShare: (button: Element | null) => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  return (
    <span ref={ref} className="share-anchor">
      <IconButton label={t("settings.shareButton")} onClick={() => onShare(ref.current)}>
        <Share2 aria-hidden />
      </IconButton>
    </span>
  );
}
