import { test, expect } from "@playwright/test";

test("the start page loads", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("h1")).toHaveText("Parlivo");
});
