// A throwaway PostgreSQL for tests and benchmarks: a new cluster in a temporary folder, on a port
// of 127.0.0.1 that the system gives as free at run time, removed again when stopped. PostgreSQL refuses to run as root, so under root
// (as in CI) its commands run as Debian's `postgres` user, or as `nobody` where there is none.

import { execFileSync, spawnSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";

export interface Cluster {
  /** Connection address of the cluster's `postgres` database. */
  url: string;
  port: number;
  /** Address of another database of the cluster. */
  urlOf(database: string): string;
  /** Stops the server as an operator would (its connections are cut), keeping its data. */
  pause(): void;
  /** Starts the paused server again, on the same port. */
  resume(): void;
  stop(): void;
}

export const installHint =
  "PostgreSQL is needed for these tests and was not found: install it with `apt-get install -y postgresql` (Debian/Ubuntu), or put its initdb and pg_ctl on PATH.";

/** The folder of initdb and pg_ctl: Debian keeps them out of PATH, under /usr/lib/postgresql/N/bin. */
export function postgresBinDir(): string | null {
  const debian = "/usr/lib/postgresql";
  if (fs.existsSync(debian)) {
    const versions = fs
      .readdirSync(debian)
      .filter((v) => fs.existsSync(path.join(debian, v, "bin", "pg_ctl")))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return path.join(debian, versions[0], "bin");
  }
  const found = spawnSync("sh", ["-c", "command -v pg_ctl"], { encoding: "utf8" });
  return found.status === 0 && found.stdout.trim() ? path.dirname(found.stdout.trim()) : null;
}

/** A port of 127.0.0.1 that nothing listens on now, as the system picks one. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** The account that runs PostgreSQL's commands: ourselves, unless we are root. */
function runAs(): { uid: number; gid: number; wrap: (cmd: string[]) => string[] } | null {
  if (process.getuid?.() !== 0) return null;
  for (const name of ["postgres", "nobody"]) {
    const ids = spawnSync("id", ["-u", name], { encoding: "utf8" });
    const gids = spawnSync("id", ["-g", name], { encoding: "utf8" });
    if (ids.status !== 0 || gids.status !== 0) continue;
    const uid = Number(ids.stdout.trim());
    const gid = Number(gids.stdout.trim());
    return {
      uid,
      gid,
      wrap: (cmd) => ["setpriv", `--reuid=${uid}`, `--regid=${gid}`, "--clear-groups", "--", ...cmd],
    };
  }
  throw new Error(
    "running as root, and there is no unprivileged account (postgres or nobody) to run PostgreSQL",
  );
}

/**
 * Starts a new cluster on a free port. The database user is "parlivo", trusted on loopback only:
 * the cluster lives as long as a test run and holds nothing of value.
 */
export async function startCluster(): Promise<Cluster> {
  const bin = postgresBinDir();
  if (!bin) throw new Error(installHint);
  const user = runAs();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "parlivo-pg-"));
  const data = path.join(dir, "data");
  if (user) fs.chownSync(dir, user.uid, user.gid);
  const exec = (cmd: string[]) => {
    const full = user ? user.wrap(cmd) : cmd;
    execFileSync(full[0], full.slice(1), { stdio: ["ignore", "pipe", "pipe"], cwd: dir });
  };
  const remove = () => fs.rmSync(dir, { recursive: true, force: true });
  try {
    exec([
      path.join(bin, "initdb"),
      "-D",
      data,
      "-U",
      "parlivo",
      "--auth=trust",
      "-E",
      "UTF8",
      "--locale=C.UTF-8",
      "--no-sync",
    ]);
  } catch (error) {
    remove();
    throw error;
  }
  // A port another run takes between our check and the start makes pg_ctl fail: try a few.
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    const options = [
      `-p ${port}`,
      "-c listen_addresses=127.0.0.1",
      `-c unix_socket_directories=${dir}`,
      // A test database may lose everything on a crash: it is thrown away anyway.
      "-c fsync=off",
      "-c synchronous_commit=off",
      "-c full_page_writes=off",
      "-c max_connections=200",
    ].join(" ");
    const start = () =>
      exec([
        path.join(bin, "pg_ctl"),
        "-D",
        data,
        "-l",
        path.join(dir, "log"),
        "-w",
        "-t",
        "60",
        "-o",
        options,
        "start",
      ]);
    try {
      start();
    } catch (error) {
      if (attempt < 4) continue;
      remove();
      throw error;
    }
    const urlOf = (database: string) => `postgres://parlivo@127.0.0.1:${port}/${database}`;
    let stopped = false;
    const stop = () => {
      if (stopped) return;
      stopped = true;
      process.off("exit", stop);
      try {
        exec([path.join(bin, "pg_ctl"), "-D", data, "-m", "immediate", "-w", "stop"]);
      } finally {
        remove();
      }
    };
    // A run that ends without stopping it (a failure, process.exit) still takes it along.
    process.once("exit", stop);
    return {
      url: urlOf("postgres"),
      port,
      urlOf,
      pause: () => exec([path.join(bin, "pg_ctl"), "-D", data, "-m", "fast", "-w", "stop"]),
      resume: start,
      stop,
    };
  }
}
