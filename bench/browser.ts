// What the browser benchmarks share: a fresh build of the app, the real server on a free port of
// 127.0.0.1, and Debian's Chromium.
import { execFileSync, spawn } from "node:child_process";
import net from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser } from "@playwright/test";
import { build } from "vite";

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/** Builds the app into dist/, as `npm start` serves it. */
export function buildApp(): void {
  execFileSync(
    process.execPath,
    [path.join(root, "node_modules/vite/bin/vite.js"), "build", "--logLevel", "error"],
    { cwd: root, stdio: "inherit" },
  );
}

export interface RunningServer {
  base: string;
  stop(): void;
}

/** Starts the server (with its in-memory test library) and resolves once it listens. */
/** A port of 127.0.0.1 that the system gives as free. */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** The reference server on a port the system gives (or `port`), with the built app. */
export async function startServer(port?: number): Promise<RunningServer> {
  port ??= await freePort();
  const server = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: String(port), PORT_NL: "off", HOST: "127.0.0.1", PARLIVO_TEST: "1" },
    stdio: ["ignore", "pipe", "inherit"],
  });
  await new Promise<void>((resolve, reject) => {
    server.stdout.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("Parlivo is running")) resolve();
    });
    server.on("exit", (code) => reject(new Error(`server stopped (${code})`)));
  });
  return { base: `http://127.0.0.1:${port}`, stop: () => server.kill("SIGTERM") };
}

/**
 * Debian's Chromium, without the background traffic that this machine's closed network refuses. The
 * page reaches no address but 127.0.0.1: everything else goes to a proxy that is not there (the
 * loopback address bypasses a proxy). That costs no request anything, as intercepting every request
 * in the runner would: the page's own requests would wait for the runner while the page is busy.
 */
/** How every benchmark starts Chromium: Debian's, with no way out but 127.0.0.1. */
export const chromiumOptions = {
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: [
    "--proxy-server=http://127.0.0.1:9",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
  ],
};

export function launchChromium(): Promise<Browser> {
  return chromium.launch(chromiumOptions);
}

/**
 * A module of the project bundled into one script for a page (`entry` from the project's root),
 * its exports under the global `name`; not minified, a profile of it names its functions.
 */
export async function pageScript(entry: string, name: string, minify = true): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: "error",
    build: {
      write: false,
      minify,
      lib: { entry: path.join(root, entry), formats: ["iife"], name },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  if (!("output" in result)) throw new Error("no bundle");
  return result.output[0].type === "chunk" ? result.output[0].code : "";
}

/** The vocabulary model as one script for the page, so that the page can time parsing alone. */
export function modelScript(): Promise<string> {
  return pageScript("src/model/index.ts", "ParlivoModel");
}
