// Recorded faults go home when the topics load: against a reference server of its own, whose
// fault reports the test reads.

import type { Page, Request } from "@playwright/test";
import { test, expect, readSetting, homeEntry, listRows } from "./helpers.ts";
import { startOwnServer, type OwnServer } from "./ownServer.ts";

// Both tests use the one server and its table of reports. Run side by side, the first could add a
// row while the second is comparing counts.
test.describe.configure({ mode: "serial" });

/**
 * An offset from the suite's port, 18092 by default, so this server can run next to the one on the
 * base port.
 */
const port = Number(process.env.E2E_PORT ?? 18080) + 12;
let server: OwnServer;

test.beforeAll(async () => {
  server = await startOwnServer({ port });
});
test.afterAll(async () => {
  // Left undefined when the start failed; the hook still runs then, and must not add an error of
  // its own.
  await server?.stop();
});

interface FaultRow {
  severity: string;
  text: string;
  source: string;
}

/**
 * Queries anew on each call, oldest report first, so it can be polled.
 */
const faults = () => server.rows<FaultRow>("SELECT severity, text, source FROM fault_reports ORDER BY id");

async function openTopics(page: Page): Promise<void> {
  await homeEntry(page, "btnCategories").click();
  await expect(listRows(page, "pageCategories").first()).toBeVisible();
}

test("three faults reach the log script as one report when the topics load, and are gone from the store", async ({
  page,
}) => {
  await page.goto(`${server.base}/`);
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
  for (const name of ["First fault", "Second fault", "Third fault"]) {
    // Thrown from a timer, the error is uncaught in the page; thrown directly it would reject
    // evaluate and fail the test.
    await page.evaluate(
      (message) =>
        setTimeout(() => {
          throw new Error(message);
        }),
      name,
    );
    // Waiting for each fault before throwing the next fixes the order: the first stays in
    // exception_f, the third ends up in exception_l.
    await expect.poll(() => readSetting(page, "exception_l")).toContain(name);
  }
  // Both records are read before the topics load, because the upload empties them.
  const first = (await readSetting(page, "exception_f")) ?? "";
  const last = (await readSetting(page, "exception_l")) ?? "";
  expect(first).toContain("First fault");

  await openTopics(page);
  await expect.poll(() => faults().length).toBe(1);
  const [report] = faults();
  const userAgent = await page.evaluate(() => navigator.userAgent);
  expect(report.severity).toBe("C");
  // The platform's name, the user agent, then the first and the last fault joined by "+".
  expect(report.text).toMatch(/^[a-z]+ - /);
  // Cuts off the platform's name, whose spelling depends on the machine, by skipping past the
  // first " - "; the rest must match to the character.
  expect(report.text.slice(report.text.indexOf(" - ") + 3)).toBe(`${userAgent}\n${first}\n+\n${last}`);
  expect(report.text).not.toContain("Second fault");
  expect(report.source).toBe(`Parlivo 1.3.2 en-US (${server.base})`);
  expect(await readSetting(page, "exception_f")).toBe("");
  expect(await readSetting(page, "exception_l")).toBe("");
});

test("with nothing recorded, loading the topics sends no log request", async ({ page }) => {
  const logRequests: Request[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/insert_log.php")) logRequests.push(request);
  });
  // The report of the test before is still in the table, so the count is compared with this one
  // and not with zero.
  const before = faults().length;
  await page.goto(`${server.base}/`);
  await openTopics(page);
  // The topics' reply has been handled; an upload would have started with it.
  await page.waitForTimeout(300);
  expect(logRequests).toEqual([]);
  expect(faults()).toHaveLength(before);
});
