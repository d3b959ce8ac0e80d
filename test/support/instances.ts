// Server processes on one PostgreSQL database, as a load balancer would have them: for the tests
// and the benchmark of several instances.

import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { freePort } from "./cluster.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

export interface Instance {
  port: number;
  base: string;
  process: ChildProcess;
  /** Output so far, for a failure's message. */
  output(): string;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/**
 * Starts `server/main.ts` on a free port for the PostgreSQL database at `dbUrl` (or, with `dbUrl`
 * empty, the SQLite file that `env.PARLIVO_DB` names).
 */
export async function startInstance(
  dbUrl: string,
  { env = {} as Record<string, string> } = {},
): Promise<Instance> {
  const port = await freePort();
  const child = spawn(process.execPath, ["--import", "tsx", path.join(root, "server/main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      PARLIVO_TEST: "1",
      PARLIVO_DB_URL: dbUrl,
      PARLIVO_DIST: "/nonexistent",
      PARLIVO_SEED_LISTS: "120",
      HOST: "127.0.0.1",
      PORT: String(port),
      PORT_NL: "off",
      ...env,
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (d: Buffer) => (output += d.toString()));
  child.stderr.on("data", (d: Buffer) => (output += d.toString()));
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      reject(new Error(`instance did not start in time:\n${output}`));
    }, 120_000);
    const check = () => {
      if (output.includes("Parlivo is running")) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout.on("data", check);
    child.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`instance ended (${code}) before it started:\n${output}`));
    });
  });
  return {
    port,
    base: `http://127.0.0.1:${port}`,
    process: child,
    output: () => output,
    async stop(signal = "SIGTERM") {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}
