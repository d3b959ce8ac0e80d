// Vitest's global setup: one throwaway PostgreSQL for the whole run, stopped at its end. Where
// PostgreSQL is not installed, the tests that need it fail with the way to install it.

import type { TestProject } from "vitest/node";
import { startCluster } from "./cluster.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the run's PostgreSQL cluster, or "" when it could not be started. */
    pgUrl: string;
    /** Why there is no cluster. */
    pgError: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  try {
    const cluster = await startCluster();
    project.provide("pgUrl", cluster.url);
    project.provide("pgError", "");
    return () => cluster.stop();
  } catch (error) {
    project.provide("pgUrl", "");
    project.provide("pgError", error instanceof Error ? error.message : String(error));
    return () => {};
  }
}
