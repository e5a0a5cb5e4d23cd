import path from "node:path";
import { describe, expect, it } from "vitest";
import { resolveSettings } from "./settings.js";
import { makeDataFolder } from "./testServer.js";

const REPO = path.resolve(import.meta.dirname, "../..");
const settings = (env: Record<string, string>) =>
  resolveSettings({ TINTORA_DATA: makeDataFolder(), ...env }, [], REPO);

describe("the collector's settings", () => {
  it("keeps rows in the data folder for 400 days unless told otherwise", () => {
    expect(settings({})).toMatchObject({ databaseUrl: undefined, retentionDays: 400 });
    expect(
      settings({
        TINTORA_DATABASE_URL: "postgresql://tintora:pw@db.example:5432/tintora",
        TINTORA_RETENTION_DAYS: "30",
      }),
    ).toMatchObject({
      databaseUrl: "postgresql://tintora:pw@db.example:5432/tintora",
      retentionDays: 30,
    });
  });

  // The privacy page of the build says how long this server keeps what it collects; a build
  // that sends elsewhere, or nowhere, is told nothing of this server's keeping.
  it.each([
    [{}, "400"],
    [{ TINTORA_RETENTION_DAYS: "30" }, "30"],
    [{ TINTORA_COLLECTOR: "off" }, undefined],
    [{ VITE_COLLECTOR: "https://collector.example/api/attributes" }, undefined],
  ])("tells the build %j the retention days %s", (env, days) => {
    expect(settings(env).build.VITE_RETENTION_DAYS).toBe(days);
  });

  it.each([
    [
      "TINTORA_RETENTION_DAYS",
      "0",
      "TINTORA_RETENTION_DAYS must be a whole number from 1 to 36500",
    ],
    ["TINTORA_RETENTION_DAYS", "1.5", "from 1 to 36500"],
    ["TINTORA_RETENTION_DAYS", "36501", "from 1 to 36500"],
    ["TINTORA_RETENTION_DAYS", "a year", "from 1 to 36500"],
    ["TINTORA_RATE_ERASE", "-1", "TINTORA_RATE_ERASE must be a whole number above 0"],
    ["TINTORA_DATABASE_URL", "mysql://u:secret@db/tintora", "must be a PostgreSQL address"],
    ["TINTORA_DATABASE_URL", "db.example:5432 secret", "must be a PostgreSQL address"],
  ])("refuses %s=%s", (name, value, message) => {
    const refusal = () => settings({ [name]: value });
    expect(refusal).toThrow(message);
    // A database address may hold a password, which no message repeats.
    expect(refusal).not.toThrow("secret");
  });
});
