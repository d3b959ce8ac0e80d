// The fault hook: uncaught faults are recorded in the store and the app goes on.

import { test, expect, openApp, readSetting } from "./helpers.ts";

test("a fault thrown from a button handler is recorded, and the app keeps working", async ({ page }) => {
  const reported: string[] = [];
  page.on("pageerror", (error) => reported.push(error.message));
  await openApp(page);
  await page.evaluate(() => {
    document.querySelector("#pageHome .bar-button")?.addEventListener("click", () => {
      throw new Error("Boom from a button");
    });
  });
  await page.getByRole("button", { name: "Help" }).click();
  // The button's own handler still ran.
  await expect(page.getByRole("dialog", { name: "Manual" })).toBeVisible();

  await expect.poll(() => readSetting(page, "exception_l")).toContain("Boom from a button");
  const first = await readSetting(page, "exception_f");
  const latest = await readSetting(page, "exception_l");
  expect(first).toBe(latest);
  const [description, state, stamp] = (latest ?? "").split("\n\n");
  // The handler came from the test's script, which runs as part of the page.
  const port = Number(process.env.E2E_PORT ?? 18080);
  expect(description).toMatch(
    new RegExp(`^http://127\\.0\\.0\\.1:${port}/\\S* line \\d+:\nUncaught Error: Boom from a button$`),
  );
  expect(JSON.parse(state)).toMatchObject({ ver: 1, set: expect.any(String), questions: [] });
  expect(stamp).toMatch(/, version 1\.3\.2$/);
  // Handled: the browser does not report it as uncaught.
  expect(reported).toEqual([]);

  // A second fault, a rejected promise, replaces only the latest record.
  await page.evaluate(() => {
    void Promise.reject(new Error("Late refusal"));
  });
  await expect
    .poll(() => readSetting(page, "exception_l"))
    .toContain("Uncaught (in promise) Error: Late refusal");
  expect(await readSetting(page, "exception_f")).toBe(first);

  // Still working: the dialog closes and opens again.
  await page.getByRole("dialog", { name: "Manual" }).getByRole("button", { name: "Close" }).click();
  await expect(page.getByRole("dialog", { name: "Manual" })).toBeHidden();
  await page.getByRole("button", { name: "Browse topics" }).focus();
  await expect(page.getByRole("button", { name: "Browse topics" })).toBeFocused();
});

test("a thrown object is recorded as its JSON", async ({ page }) => {
  await openApp(page);
  await page.evaluate(() => {
    setTimeout(() => {
      throw { code: 42, reason: "object fault" };
    });
  });
  await expect
    .poll(() => readSetting(page, "exception_l"))
    .toMatch(/^\{"code":42,"reason":"object fault"\}\n\n/);
});
