// Shared steps of the browser tests.

import AxeBuilder from "@axe-core/playwright";
import { test as base, expect } from "@playwright/test";
import type { Locator, Page } from "@playwright/test";
import { tl_en } from "../src/session/lang/en.ts";
import type { LanguageTable } from "../src/session/lang/en.ts";
import { tl_nl } from "../src/session/lang/nl.ts";

/**
 * A text of the app as the user sees it, in English or in Dutch, whole: `pick` reads it from the
 * language table, so that a control is found by the name it shows in either language.
 */
export function appText(pick: (texts: LanguageTable) => string): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  return new RegExp(`^(?:${[tl_en, tl_nl].map((texts) => escape(pick(texts))).join("|")})$`);
}

/**
 * The serious and critical axe violations of the page, or of one element of it, as short lines. The
 * target-size rule (WCAG 2.2, 2.5.8: every target at least 24 by 24 px, or spaced as if it were) is
 * off in axe by default; it is on here, so every screen's check covers its touch targets too. Axe lets
 * a small target pass when its neighbours are far enough away; the lines of `undersizedTargets` hold
 * this app to the size itself.
 */
export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).options({ rules: { "target-size": { enabled: true } } });
  const results = await (include ? builder.include(include) : builder).analyze();
  const serious = results.violations
    .filter((violation) => violation.impact === "serious" || violation.impact === "critical")
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(" ")).join(", ")}`,
    );
  return [...serious, ...(await undersizedTargets(page, include))];
}

/**
 * The controls on view, in the page or in one element of it, that are smaller than 24 by 24 px, as
 * "undersized-target: ..." lines. Links within running text are exempt, as WCAG has it.
 */
export async function undersizedTargets(page: Page, include = "body"): Promise<string[]> {
  return page.locator(include).evaluate((root) => {
    const selector =
      'button, input, select, textarea, summary, a[href], [role=button], [tabindex]:not([tabindex="-1"])';
    const lines: string[] = [];
    for (const element of root.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (element.closest("[hidden], [inert]")) continue;
      if (element.matches("a") && getComputedStyle(element).display === "inline") continue;
      const box = element.getBoundingClientRect();
      // Visually hidden controls (a label or a bigger box stands in for them) are 1 px or less.
      if (box.width <= 1 || box.height <= 1) continue;
      if (box.width >= 24 && box.height >= 24) continue;
      const name = (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 24);
      const classes = element.className ? `.${String(element.className).split(" ").join(".")}` : "";
      lines.push(
        `undersized-target: ${element.tagName.toLowerCase()}${classes} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
      );
    }
    return lines;
  });
}

/** The two window sizes every screen is looked at in. */
export const sizes = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } } as const;

/** Screenshots at phone and desktop size into e2e/screenshots/, named `${name}-phone` and so on. */
export async function screenshotSizes(page: Page, name: (device: string) => string): Promise<void> {
  for (const [device, viewport] of Object.entries(sizes)) {
    await page.setViewportSize(viewport);
    await page.screenshot({ path: `e2e/screenshots/${name(device)}.png` });
  }
}

/** The stored form of a setting: key "vdl_set" + name, value a record with "version" 1 and "text". */
export function settingEntry(name: string, value: string): [string, string] {
  return [`vdl_set${name}`, JSON.stringify({ version: 1, text: value })];
}

/** Settings put into the store before the app's first script runs (in every page of the test). */
export async function presetSettings(page: Page, settings: Record<string, string>): Promise<void> {
  const entries = Object.entries(settings).map(([name, value]) => settingEntry(name, value));
  await page.addInitScript((pairs) => {
    // Only on the first load: a reload in the test must see what the app stored meanwhile.
    if (sessionStorage.getItem("e2e-preset") === "done") return;
    sessionStorage.setItem("e2e-preset", "done");
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

/** A stored setting's text, or null when the app has not stored it. */
export async function readSetting(page: Page, name: string): Promise<string | null> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), `vdl_set${name}`);
  return stored === null ? null : (JSON.parse(stored) as { text: string }).text;
}

/**
 * A screen of the app, by its id ("pageEdit"): the part of the page that a screen's controls are
 * looked for in, by role, label or text.
 */
export function appScreen(page: Page, id: string): Locator {
  return page.locator(`#${id}`);
}

/** The entry of the home screen's menu named by its key ("btnEdit"), whatever the language. */
export function homeEntry(page: Page, key: string): Locator {
  return appScreen(page, "pageHome").locator(`[data-entry="${key}"]`).getByRole("button");
}

/** The rows of the lists on screen `id` that are on view: their items, but for the dividers. */
export function listRows(page: Page, id: string): Locator {
  return appScreen(page, id)
    .getByRole("listitem")
    .filter({ hasNot: page.getByRole("heading") });
}

/** The dividers of the lists on screen `id`: the headings inside them. */
export function listDividers(page: Page, id: string): Locator {
  return appScreen(page, id).getByRole("list").getByRole("heading");
}

/** The title of screen `id`: the heading of its header. */
export function screenTitle(page: Page, id: string): Locator {
  return appScreen(page, id).getByRole("heading", { level: 1 }).first();
}

/** The message pop-up open on screen `id` (a dialog named by its message). */
export function messagePopup(page: Page, id: string): Locator {
  return appScreen(page, id).getByRole("dialog");
}

/** The close button of the pop-up open on screen `id`. */
export function messageClose(page: Page, id: string): Locator {
  return messagePopup(page, id).getByRole("button", { name: appText((t) => t.framework.closeBtn) });
}

/** The close button in the header of dialog `id`. */
export function closeButton(page: Page, id: string): Locator {
  return appScreen(page, id)
    .getByRole("button", { name: appText((t) => t.framework.closeBtn) })
    .first();
}

/** The home button in the footer of screen `id`. */
export function homeButton(page: Page, id: string): Locator {
  return appScreen(page, id).getByRole("button", { name: "Parlivo", exact: true });
}

/** Opens the app and waits until the home screen is up. */
export async function openApp(page: Page, path = "/"): Promise<void> {
  await page.goto(path);
  await expect(appScreen(page, "pageHome").getByRole("heading", { level: 1 })).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("data-ready", "true");
}

/** Makes every page load start in Dutch (setting "hl"), as the home screen's language choice does. */
export async function useDutch(page: Page): Promise<void> {
  await page.addInitScript(() =>
    localStorage.setItem("vdl_sethl", JSON.stringify({ version: 1, text: "nl" })),
  );
}

/** Opens the app at `address` and goes to the edit screen from the home menu. */
export async function openEditor(page: Page, address = "/"): Promise<void> {
  await page.goto(address);
  await homeEntry(page, "btnEdit").click();
  await expect(appScreen(page, "pageEdit")).toBeVisible();
}

/**
 * The edit screen's list field: its editable part, which takes the focus, the keys and `fill`. It
 * is on the page only while its screen is on view (or under a dialog): read its text there.
 */
export function listField(page: Page): Locator {
  return appScreen(page, "pageEdit").getByRole("textbox", { includeHidden: true });
}

/** The edit screen's start button, which shows the list's item count: "Start test (6)". */
export function startButton(page: Page): Locator {
  return appScreen(page, "pageEdit").getByRole("button", { name: /\(\d+\)$/ });
}

/**
 * The list field's text as its lines show it. The field draws only the lines in view, so this is the
 * whole text only for lists short enough to be in view, as the tests' lists are.
 */
export function listFieldText(page: Page): Promise<string> {
  return listField(page).evaluate((field) =>
    [...field.children].map((line) => line.textContent ?? "").join("\n"),
  );
}

/** Pastes `text` over the whole of the list field, as one paste event. */
export async function pasteIntoListField(page: Page, text: string): Promise<void> {
  await listField(page).evaluate((field, pasted) => {
    const data = new DataTransfer();
    data.setData("text/plain", pasted);
    field.focus();
    document.execCommand("selectAll");
    field.dispatchEvent(
      new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }),
    );
  }, text);
}

/** Waits until the list field holds `expected`: the whole text, or a pattern it matches. */
export async function expectListText(page: Page, expected: string | RegExp): Promise<void> {
  const text = expect.poll(() => listFieldText(page));
  if (typeof expected === "string") await text.toBe(expected);
  else await text.toMatch(expected);
}

/** Listens for what the page's Content-Security-Policy refuses; returns the lines so far. */
export async function policyViolations(page: Page): Promise<string[]> {
  const lines: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && /Content Security Policy/i.test(message.text()))
      lines.push(message.text());
  });
  // Refusals that the browser does not write to the console still raise this event.
  await page.addInitScript(() =>
    document.addEventListener("securitypolicyviolation", (event) =>
      console.error(`Content Security Policy: ${event.effectiveDirective} refused ${event.blockedURI}`),
    ),
  );
  return lines;
}

/**
 * Every test runs with requests to anything but 127.0.0.1 refused, and window.open recorded; and
 * fails when the app page's Content-Security-Policy refused anything the app did, so that every
 * screen the tests reach is checked to work under it.
 */
/**
 * The review book as the page's review database holds it: each card's question and due time, each
 * answer's question, grade and moment (oldest first), and the records beside them. It reads the
 * database's own layout (cards in parts of a list, answers in blocks of columns).
 */
export function storedReviews(page: Page) {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("parlivo-reviews");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const read = (store: string, get: (s: IDBObjectStore) => IDBRequest) =>
      new Promise<unknown>((resolve, reject) => {
        const request = get(db.transaction(store).objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const parts = (await read("cardParts", (s) => s.getAll())) as {
      questions: string | string[];
      schedules: Float64Array;
    }[];
    const blocks = (await read("answerBlocks", (s) => s.getAll())) as {
      questions: string | string[];
      grades: Uint8Array;
      times: Float64Array;
    }[];
    // Texts are kept joined by NUL when none holds one.
    const texts = (stored: string | string[]) =>
      typeof stored === "string" ? stored.split("\u0000") : stored;
    const tally = (await read("records", (s) => s.get("tally"))) as { reviews: number } | undefined;
    db.close();
    const grades = ["again", "hard", "good", "easy"];
    return {
      cards: parts.flatMap((p) =>
        texts(p.questions).map((question, i) => ({ question, due: p.schedules[i * 9] })),
      ),
      entries: blocks.flatMap((b) =>
        texts(b.questions).map((question, i) => ({ question, grade: grades[b.grades[i]], time: b.times[i] })),
      ),
      tally,
      /** The page's own clock, at the reading. */
      now: Date.now(),
    };
  });
}

export const test = base.extend({
  page: async ({ page }, use) => {
    const violations = await policyViolations(page);
    await page.context().route(
      (url) => url.hostname !== "127.0.0.1",
      (route) => route.abort("blockedbyclient"),
    );
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { openedAddresses: string[] }).openedAddresses = opened;
      window.open = ((address?: string | URL) => {
        opened.push(String(address));
        return null;
      }) as typeof window.open;
    });
    // Playwright's goBack and goForward read the list of history entries, then ask for the entry
    // beside the current one: an entry that the app adds in between (it adds a screen's entry once
    // the screen has been painted) makes that two steps, where a back button moves one step from
    // wherever the history is. The app's entries are in once the next frame has been painted.
    for (const name of ["goBack", "goForward"] as const) {
      const go = page[name].bind(page);
      page[name] = async (options) => {
        await page
          .evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))))
          .catch(() => undefined);
        return go(options);
      };
    }
    await use(page);
    expect(violations, "what the Content-Security-Policy refused").toEqual([]);
  },
});

export { expect };
