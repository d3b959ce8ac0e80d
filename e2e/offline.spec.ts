// The installable web app: manifest, icons, and start-up without a network after one visit.

import { test, expect, appScreen, openApp, screenTitle } from "./helpers.ts";

test("the manifest names the app and its icons exist", async ({ page, request }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  const manifest = (await (await request.get(href ?? "")).json()) as {
    name: string;
    short_name: string;
    display: string;
    start_url: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ name: "Parlivo", short_name: "Parlivo", display: "standalone" });
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
    expect.arrayContaining(["192x192 any", "512x512 any", "512x512 maskable"]),
  );
  for (const icon of manifest.icons) {
    const response = await request.get(`/${icon.src}`);
    expect(response.status(), icon.src).toBe(200);
    expect(response.headers()["content-type"]).toContain(icon.type);
  }
});

test("the first screen comes alone: the editor follows at the first key, the offline worker once the page has settled", async ({
  page,
}) => {
  const editorCode: string[] = [];
  page.on("request", (request) => {
    if (/\/assets\/editScreen-[\w-]+\.js$/.test(request.url())) editorCode.push(request.url());
  });
  const registered = () => page.evaluate(() => navigator.serviceWorker.getRegistration().then(Boolean));
  await openApp(page);
  await page.waitForTimeout(1000);
  expect(editorCode).toEqual([]);
  expect(await registered()).toBe(false);
  await page.keyboard.press("Shift");
  await expect.poll(() => editorCode.length).toBe(1);
  await expect(appScreen(page, "pageEdit")).toBeAttached();
  expect(await registered()).toBe(false);
  // Five quiet seconds after that key, the worker installs.
  await expect.poll(registered, { timeout: 15_000 }).toBe(true);
});

test("after one visit the app starts with the network cut", async ({ page, context }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The worker caches the shell on install; once it is active a start needs no network.
  await expect
    .poll(() =>
      page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.active?.state ?? "")),
    )
    .toBe("activated");
  await context.setOffline(true);
  await page.reload();
  await expect(screenTitle(page, "pageHome")).toHaveText("Parlivo");
  await page.getByRole("button", { name: "Help" }).click();
  await expect(page.getByRole("dialog", { name: "Manual" })).toBeVisible();
  await context.setOffline(false);
});

test("other pages of the origin are not answered with the app once the worker runs", async ({ page }) => {
  await openApp(page);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(screenTitle(page, "pageHome")).toBeVisible();
  // A list's own page on the list site opens from the server, not from the app's cache.
  await page.goto("/questions.php?chapter=1");
  await expect(appScreen(page, "pageHome")).toHaveCount(0);
  // While the app's own address, with a start parameter, still starts the app.
  await page.goto("/?test=1");
  await expect(appScreen(page, "pageEdit")).toBeVisible();
});
