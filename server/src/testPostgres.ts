// Vitest's global setup for the server's tests: one throw-away PostgreSQL cluster for the whole
// run. Where none can be started, the tests that need one fail with the reason.
import type { TestProject } from "vitest/node";
import { startCluster } from "../../scripts/postgres.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    /** The cluster's superuser address (its "postgres" database), or why there is none. */
    postgres: { url: string } | { error: string };
  }
}

export default async function setup(project: TestProject) {
  try {
    const cluster = await startCluster();
    project.provide("postgres", { url: cluster.url() });
    return () => cluster.stop();
  } catch (error) {
    project.provide("postgres", { error: error instanceof Error ? error.message : String(error) });
  }
}
