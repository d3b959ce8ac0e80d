/*
 * Runs the end-to-end tests in headless Chromium against a server that Playwright starts itself on
 * the loopback address. One port value feeds the base URL, the readiness check and the server's
 * environment, so the three stay in step.
 */
import { defineConfig } from "@playwright/test";

const port = Number(process.env.E2E_PORT ?? 18080);
/**
 * The optional call covers Windows, where getuid does not exist.
 */
const isRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: "e2e",
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        ...(isRoot ? ["--no-sandbox"] : []),
      ],
    },
    headless: true,
  },
  webServer: {
    command: `node --import tsx server/main.ts`,
    url: `http://127.0.0.1:${port}/`,
    env: { PORT: String(port), HOST: "127.0.0.1", PARLIVO_TEST: "1" },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
