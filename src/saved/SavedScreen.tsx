// The Saved Meas. tab: the store's records, newest first, under a header per day, all or those
// of one collection. Only the cards near the viewport are in the page, so a list of thousands
// opens and scrolls at once.

import "../base/screenTexts";
import { ChevronsDownUp, Info, Share } from "lucide-react";
import { type RefObject, useEffect, useId, useMemo, useRef, useState } from "react";
import type { CardKey } from "../base/spaces";
import { t } from "../base/texts";
import { getSpaceLists } from "../color/spaceLists";
import { useApp } from "../ui/appContext";
import { IconButton, TopBar } from "../ui/TopBar";
import { useFoundation } from "../ui/useFoundation";
import { CollectionDialog } from "./CollectionDialog";
import { CommentDialog } from "./CommentDialog";
import {
  ALL_RECORDS,
  type CollectionFilter,
  CollectionView,
  filterChoices,
  filterKey,
  NO_COLLECTION,
} from "./collectionFilter";
import { collectionKey } from "./collectionNames";
import { ExportDialog } from "./ExportDialog";
import { MeasurementCard } from "./MeasurementCard";
import type { Measurement } from "./measurement";
import { commentDialogTitle, dateHeaderText, emptyCollectionText, localDay } from "./savedTexts";
import { useDateLocale } from "./useDateLocale";
import { WindowedList } from "./WindowedList";
import { RowHeights } from "./windowing";
import "./SavedScreen.css";

/** The first row of the list. */
const HINT = Object.freeze({ hint: true });
type Row = Measurement | typeof HINT;

// Records of earlier versions carry no identity of their own, and time and colour may repeat: a
// number per object.
const keys = new WeakMap<object, number>();
let nextKey = 1;
/**
 * Numbers are given in the order rows are first asked for, not by position, so a row keeps its key
 * when others above it are deleted. A record replaced by a new object counts as a new row. The
 * weak map does not keep deleted records in memory.
 */
function rowKey(row: object): number {
  let key = keys.get(row);
  if (key === undefined) {
    key = nextKey++;
    keys.set(row, key);
  }
  return key;
}

// The local calendar day of each record, worked out once per record.
const days = new WeakMap<Measurement, number>();
/**
 * Relies on `t` staying the same for the life of a record object, since the cached day is not
 * worked out again.
 */
function dayOf(record: Measurement): number {
  let day = days.get(record);
  if (day === undefined) {
    day = localDay(record.t);
    days.set(record, day);
  }
  return day;
}

/** The record at `index` of the rows (the hint is row 0) begins a new day. */
function startsDay(rows: readonly Row[], index: number): boolean {
  // Row 1 is the first record and has only the hint above it, which carries no time to compare
  // with.
  if (index <= 1) return true;
  return dayOf(rows[index] as Measurement) !== dayOf(rows[index - 1] as Measurement);
}

/** Heights before a row is drawn, in pixels at text scale 1 (from drawn cards at 400 wide). */
const ESTIMATE = {
  hint: 66,
  card: 118,
  header: 34,
  commentLine: 19,
  warning: 40,
  base: 30,
} as const;

/** The select's value of a filter: "all", "none", or "=" and the name. */
const filterValue = (filter: CollectionFilter, names: readonly string[]): string => {
  if (filter.kind !== "named") return filter.kind;
  const key = collectionKey(filter.name);
  return `=${names.find((name) => collectionKey(name) === key) ?? filter.name}`;
};

const filterOf = (value: string): CollectionFilter =>
  value.startsWith("=")
    ? { kind: "named", name: value.slice(1) }
    : value === "none"
      ? NO_COLLECTION
      : ALL_RECORDS;

/** The choice of collection under the top bar, a native select: a filter, so a search landmark. */
function CollectionSelect({
  names,
  filter,
  onChange,
  selectRef,
}: {
  names: readonly string[];
  filter: CollectionFilter;
  onChange: (filter: CollectionFilter) => void;
  selectRef: RefObject<HTMLSelectElement | null>;
}) {
  const id = useId();
  const choices = filterChoices(names, filter);
  return (
    <search className="saved-filter">
      <label htmlFor={id}>{t("saved.collection")}</label>
      <select
        ref={selectRef}
        id={id}
        className="saved-filter-select"
        value={filterValue(filter, choices)}
        onChange={(event) => onChange(filterOf(event.target.value))}
      >
        <option value="all">{t("saved.all")}</option>
        {choices.map((name) => (
          <option key={name} value={`=${name}`}>
            {name}
          </option>
        ))}
        <option value="none">{t("saved.notInCollection")}</option>
      </select>
    </search>
  );
}

function InfoButton() {
  const app = useApp();
  return (
    <IconButton label={t("saved.info")} onClick={() => app.infoDialog("savedMeasurements")}>
      <Info aria-hidden />
    </IconButton>
  );
}

export function SavedScreen() {
  const f = useFoundation();
  const app = useApp();
  const actions = app.saved;
  const store = actions.store;
  const formats = f.dateFormats;
  const locale = useDateLocale();
  // A card title in a named-colour space searches (and starts loading) its table; the titles
  // are drawn again at the screen update of its arrival, as after a change of the spaces.
  const firstSpace: CardKey | undefined = getSpaceLists().ordered[0];
  const [commentFor, setCommentFor] = useState<Measurement | undefined>();
  // The record, and the collections as they were when the dialog opened.
  const [collectionFor, setCollectionFor] = useState<
    { record: Measurement; collections: readonly string[] } | undefined
  >();
  const [exporting, setExporting] = useState(false);
  const [view] = useState(() => new CollectionView());
  const filterRef = useRef<HTMLSelectElement>(null);

  useEffect(() => actions.showStoreNotice(), [actions]);

  const names = view.names(store);
  const filter = actions.collectionFilter;
  // Once chosen, the filter stays in sight, so that a list it empties still says why.
  const filtering = names.length > 0 || filter.kind !== "all";
  const shown = view.shown(store, filter);
  const rows: Row[] = useMemo(() => [HINT, ...shown.records], [shown]);
  const scale = f.textScale;
  // Heights per filter: a record begins a day in one list and not in another.
  const [heightsByFilter] = useState(() => new Map<string, RowHeights<Row>>());
  const shownKey = filterKey(filter);
  let heights = heightsByFilter.get(shownKey);
  if (!heights) {
    heights = new RowHeights<Row>((list, index) => {
      const s = f.textScale;
      const row = list[index];
      if (row === HINT) return ESTIMATE.hint * s;
      const record = row as Measurement;
      let height = ESTIMATE.card;
      if (startsDay(list, index)) height += ESTIMATE.header;
      if (record.c) height += ESTIMATE.commentLine * Math.min(2, Math.floor(record.c.length / 36));
      if (record.w) height += ESTIMATE.warning;
      if (record.j) height += ESTIMATE.base;
      return height * s;
    });
    heightsByFilter.set(shownKey, heights);
  }

  const filterBar = filtering && (
    <CollectionSelect
      names={names}
      filter={filter}
      onChange={(next) => actions.showCollection(next)}
      selectRef={filterRef}
    />
  );
  const focusFilter = () => filterRef.current?.focus();

  if (store.list.length === 0) {
    return (
      <div className="page saved-screen">
        <TopBar title={t("saved.title")}>
          <InfoButton />
        </TopBar>
        <main className="page-body">
          <p className="saved-empty">{t("saved.empty")}</p>
        </main>
      </div>
    );
  }

  const base = store.compareBase();
  const now = Date.now();
  const redraw = () => f.update();

  const renderRow = (row: Row, index: number) => {
    if (row === HINT) return <p className="saved-hint">{t("saved.hint")}</p>;
    const record = row as Measurement;
    const viewState = store.stateOf(record);
    return (
      <>
        {startsDay(rows, index) && (
          <h2 className="saved-date">
            {dateHeaderText(record.t, now, formats.datePattern, locale)}
          </h2>
        )}
        <MeasurementCard
          record={record}
          viewState={viewState}
          base={base}
          firstSpace={firstSpace}
          timePattern24h={formats.timePattern24h}
          textScale={scale}
          onDismiss={() => void actions.delete(record)}
          onTap={() => actions.toggleExpanded(record)}
          onComment={() => setCommentFor(record)}
          onBaseChange={(value) => void actions.setBase(record, value)}
          onToggleSpace={(space) =>
            f.update(() => viewState.s.set(space, viewState.s.get(space) !== true))
          }
          onShownSpace={(space) => f.update(() => viewState.s.set(space, false))}
          onReordered={redraw}
          onCollection={() => setCollectionFor({ record, collections: names })}
          onRemoveCollection={() => {
            // The card leaves a list of its collection: the focus goes to the choice above.
            if (filter.kind === "named") focusFilter();
            void actions.setCollection(record, "");
          }}
        />
      </>
    );
  };

  return (
    <div className="page saved-screen">
      <TopBar title={t("saved.title")}>
        {shown.records.length > 0 && (
          <IconButton label={t("saved.export")} onClick={() => setExporting(true)}>
            <Share aria-hidden />
          </IconButton>
        )}
        <IconButton label={t("saved.collapseAll")} onClick={() => actions.collapseAll()}>
          <ChevronsDownUp aria-hidden />
        </IconButton>
        <InfoButton />
      </TopBar>
      {filterBar}
      {shown.records.length === 0 ? (
        <main className="page-body">
          <p className="saved-empty">{emptyCollectionText(filter)}</p>
        </main>
      ) : (
        <WindowedList
          // Another choice is another list, from its top.
          key={shownKey}
          className="saved-list"
          as="main"
          rows={rows}
          heights={heights}
          rowKey={rowKey}
          renderRow={renderRow}
        />
      )}
      {commentFor && (
        <CommentDialog
          title={commentDialogTitle(commentFor, formats.timePattern24h)}
          record={commentFor}
          onClose={(text) => {
            const record = commentFor;
            setCommentFor(undefined);
            if (text !== undefined) void actions.setComment(record, text);
          }}
        />
      )}
      {collectionFor && (
        <CollectionDialog
          title={t(collectionFor.record.col ? "saved.changeCollection" : "saved.addToCollection")}
          collections={collectionFor.collections}
          current={collectionFor.record.col}
          returnFocus={focusFilter}
          onClose={(name) => {
            const { record } = collectionFor;
            setCollectionFor(undefined);
            if (name !== undefined) void actions.setCollection(record, name);
          }}
        />
      )}
      {exporting && (
        <ExportDialog
          store={store}
          records={shown.records}
          filter={filter}
          share={app.share}
          onClose={() => setExporting(false)}
        />
      )}
    </div>
  );
}
