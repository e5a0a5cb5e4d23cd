// "Color Catalogs": the catalogues added, each with its remove (asked once more), and the
// adding of another from a file with an optional name. What became of a file is said in the
// dialog: added (with the lines left out, counted), or why not, with nothing stored changed.
// Names are the user's or the file's, and shown only as text.

import "../base/screenTexts";
import { Trash2 } from "lucide-react";
import { useRef, useState, useSyncExternalStore } from "react";
import { logError } from "../base/debugLog";
import { t } from "../base/texts";
import type { AddOutcome, CatalogueStore } from "../color/catalogueStore";
import {
  subscribeUserCatalogues,
  type UserCatalogue,
  userCatalogues,
} from "../color/userCatalogues";
import { useApp } from "../ui/appContext";
import { SettingsDialog } from "./SettingsDialog";

/** The kinds of file offered by the picker; any other may still be chosen and is read as CSV. */
const ACCEPTED = ".ase,.gpl,.csv,.txt,text/csv,text/plain,application/octet-stream";

function outcomeText(outcome: AddOutcome): string {
  if (!outcome.ok)
    return `${t("catalogues.notAdded", { reason: outcome.reason })} ${t("catalogues.unchanged")}`;
  const added = t("catalogues.added", { name: outcome.name, count: outcome.count });
  const [first] = outcome.skipped;
  if (!first) return added;
  const skipped = t("catalogues.skipped", {
    count: outcome.skipped.length,
    line: first.line,
    reason: first.reason,
  });
  return `${added}\n${skipped}`;
}

export function CatalogueDialog({ onClose }: { onClose: () => void }) {
  const app = useApp();
  const list = useSyncExternalStore(subscribeUserCatalogues, userCatalogues);
  const [name, setName] = useState("");
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState("");
  const [removing, setRemoving] = useState<UserCatalogue | undefined>();
  const picker = useRef<HTMLInputElement>(null);
  // Asked once per opening: a store that failed to load is tried again at the next.
  const [store] = useState(() => app.catalogues());

  const withStore = async (
    work: (catalogues: CatalogueStore) => Promise<string>,
    failed: string,
  ) => {
    if (!store) return;
    setBusy(true);
    try {
      setMessage(await work(await store));
    } catch (error) {
      logError(`Catalogues: ${error}`);
      setMessage(failed);
    } finally {
      setBusy(false);
    }
  };

  const add = (file: File) => {
    setMessage(t("catalogues.reading"));
    void withStore(
      async (catalogues) => {
        const outcome = await catalogues.add(file, name);
        if (outcome.ok) setName("");
        return outcomeText(outcome);
      },
      `${t("catalogues.notStored")} ${t("catalogues.unchanged")}`,
    );
  };

  const remove = (catalogue: UserCatalogue) => {
    setRemoving(undefined);
    void withStore(async (catalogues) => {
      await catalogues.remove(catalogue.id);
      return "";
    }, t("catalogues.notRemoved"));
  };

  if (removing)
    return (
      <SettingsDialog
        title={t("catalogues.removeTitle")}
        actions={[
          { label: t("home.cancel"), onClick: () => setRemoving(undefined) },
          { label: t("catalogues.removeYes"), onClick: () => remove(removing) },
        ]}
      >
        {t("catalogues.removeText", { name: removing.name })}
      </SettingsDialog>
    );

  return (
    <SettingsDialog
      title={t("settings.catalogues.title")}
      actions={[{ label: t("settings.close"), onClick: onClose, disabled: busy }]}
    >
      {list.length === 0 ? (
        <p className="catalogue-none">{t("catalogues.none")}</p>
      ) : (
        <ul className="catalogue-list">
          {list.map((catalogue) => (
            <li key={catalogue.id} className="catalogue-item">
              <span className="catalogue-name">{catalogue.name}</span>
              <span className="catalogue-count">
                {t("catalogues.count", { count: catalogue.table.rows.length })}
              </span>
              <button
                type="button"
                className="catalogue-remove"
                aria-label={t("catalogues.remove", { name: catalogue.name })}
                disabled={busy}
                onClick={() => setRemoving(catalogue)}
              >
                <Trash2 aria-hidden />
              </button>
            </li>
          ))}
        </ul>
      )}
      <p className="catalogue-help">{t("catalogues.help")}</p>
      <label className="catalogue-field">
        <span>{t("catalogues.name")}</span>
        <input
          type="text"
          value={name}
          maxLength={100}
          placeholder={t("catalogues.namePlaceholder")}
          onChange={(event) => setName(event.target.value)}
        />
      </label>
      <button
        type="button"
        className="catalogue-add"
        disabled={busy || !store}
        onClick={() => picker.current?.click()}
      >
        {t("catalogues.add")}
      </button>
      <input
        ref={picker}
        type="file"
        accept={ACCEPTED}
        hidden
        onChange={(event) => {
          const file = event.target.files?.[0];
          // The same file chosen again is a new choice.
          event.target.value = "";
          if (file) add(file);
        }}
      />
      {message && <p className="catalogue-message">{message}</p>}
    </SettingsDialog>
  );
}
