/** Every key the application persists, with its stored form and the value used when absent. */
export const storedKeys = {
  marg: { key: "marg", form: "double", default: 0.6 },
  camIdx: { key: "camIdx", form: "int", default: 0 },
  ecp: { key: "ecp", form: "bool", default: false },
  savedMeas: { key: "saved_meas", form: "json", default: [] as readonly unknown[] },
  /** An unreadable "saved_meas" text, kept aside under this prefix and the time it was found. */
  savedMeasBackupPrefix: { key: "saved_meas_backup_", form: "string", default: undefined },
  orderedSpaces: { key: "orderedSpaces", form: "json", default: ["rgb", "hex"] },
  wr: { key: "wr", form: "bool", default: false },
  exp: { key: "exp", form: "stringList", default: ["rgb:true"] },
  wl: { key: "wl", form: "bool", default: true },
  mid: { key: "mid", form: "int", default: 500 },
  datePattern: { key: "datePattern", form: "string", default: "MMM d, yyyy" },
  timePattern24h: { key: "timePattern24h", form: "bool", default: true },
  appOpenedYet: { key: "appOpenedYet", form: "bool", default: false },
  rbec: { key: "rbec", form: "bool", default: false },
  loc: { key: "loc", form: "string", default: undefined },
  timeCounterPrefix: { key: "tc_", form: "int", default: 0 },
  reviewOccasions: { key: "oc_iaro", form: "stringList", default: [] as readonly string[] },
} as const satisfies Record<string, { key: string; form: StoredForm; default: unknown }>;

export type StoredForm = "int" | "double" | "bool" | "string" | "stringList" | "json";

/** The key of a usage time counter ("app", "0", "1", "2"). */
export const timeCounterKey = (name: string) => `${storedKeys.timeCounterPrefix.key}${name}`;
