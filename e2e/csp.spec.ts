// The app page's Content-Security-Policy: the browser enforces it, and no other site can frame
// the app. That the app works in full under it is checked by every browser test: the shared page
// of the tests fails on anything the policy refuses.

import { test, expect, openApp, policyViolations } from "./helpers.ts";

const port = Number(process.env.E2E_PORT ?? 18080);

test("the offline worker registers under the policy, which refuses a script of the page's own making", async ({
  browser,
}) => {
  const page = await browser.newPage();
  const violations = await policyViolations(page);
  await openApp(page);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  expect(violations).toEqual([]);
  // What a script slipped into a list text would try: run inline code.
  const ran = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "window.injected = true;";
    document.body.append(script);
    return new Promise((resolve) => setTimeout(() => resolve("injected" in window), 100));
  });
  expect(ran).toBe(false);
  await expect.poll(() => violations.join("\n")).toMatch(/script-src/);
  await page.close();
});

test("no page can show the app in a frame, not even one of its own origin", async ({ browser }) => {
  const page = await browser.newPage();
  // A page that frames the app, and, to show that framing works otherwise, a picture of the same
  // server. (Chromium keeps a page of another port from framing loopback addresses at all.)
  const framer = `http://127.0.0.1:${port}/framer.html`;
  const script = `http://127.0.0.1:${port}/favicon.svg`;
  await page.route(framer, (route) =>
    route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><iframe src="http://127.0.0.1:${port}/"></iframe><iframe src="${script}"></iframe>`,
    }),
  );
  await page.goto(framer);
  await expect
    .poll(() => page.frames().map((f) => f.url()))
    .toEqual([framer, "chrome-error://chromewebdata/", script]);
  await page.close();
});
