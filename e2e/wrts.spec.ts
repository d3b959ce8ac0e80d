// The Wrts screen against a reference server of its own, whose proxy answers from the built-in
// test account: signing in, the account's lists, Open and Sync, the remembered password, a full
// store, and that the password is found nowhere it should not be.
//
// Headless Chromium keeps no passwords, so the browser's credential store is played by a fake
// (the Credential Management API's shape) that lives in the test process and so outlives a reload.

import type { Page, Request } from "@playwright/test";
import {
  test,
  expect,
  seriousViolations,
  screenshotSizes,
  useDutch,
  expectListText,
  listFieldText,
  messageClose,
  messagePopup,
  screenTitle,
  startButton,
  homeEntry,
  appScreen,
  appText,
} from "./helpers.ts";
import { startOwnServer, type OwnServer } from "./ownServer.ts";

// The tests share the server that beforeAll starts on one fixed port. Serial mode keeps them in
// order in a single worker; spread over parallel workers, each worker would run beforeAll and try
// to take the same port.
test.describe.configure({ mode: "serial" });

/**
 * Ten above the port of the shared test server, so that both can listen at once: 18090 when
 * E2E_PORT is unset, 9010 when it is 9000.
 */
const port = Number(process.env.E2E_PORT ?? 18080) + 10;
const account = "demo@parlivo.test";
// A password that no other text of the app, the server or the seed library contains.
const password = "Kw7-zebra-Qx9";
let server: OwnServer;

// The password reaches the server through its environment, so the value typed into the pop-up and
// the one the server accepts come from the same constant.
test.beforeAll(async () => {
  server = await startOwnServer({ port, env: { PARLIVO_WRTS_DEMO_PASSWORD: password } });
});
// When the start fails, server is still undefined here; the optional call then keeps a second
// error from being added to the real one.
test.afterAll(async () => {
  await server?.stop();
});

/** The remembered entry of the fake credential store, shared by every page of a test. */
interface Vault {
  /**
   * Null means that nothing is remembered. The functions of fakeCredentialStore replace this field
   * and never the Vault object, so a test can keep its own reference and read the current state
   * from it.
   */
  entry: { id: string; password: string } | null;
}

/**
 * Call this before the first page.goto: an init script takes effect only in documents loaded after
 * it is added. The three exposed functions run in the test process and stay available after a
 * navigation, so a reload renews the fake objects in the page while the entry stays in vault.
 */
async function fakeCredentialStore(page: Page, vault: Vault): Promise<void> {
  await page.exposeFunction("e2eCredentialStore", (id: string, secret: string) => {
    vault.entry = { id, password: secret };
  });
  await page.exposeFunction("e2eCredentialGet", () => vault.entry);
  await page.exposeFunction("e2eCredentialForget", () => {
    vault.entry = null;
  });
  // This function is serialised and run in the browser, ahead of the page's own scripts. It cannot
  // close over vault or anything else of this module; the exposed functions on window are its only
  // way back, and each of them returns a promise there.
  await page.addInitScript(() => {
    type Bridge = {
      e2eCredentialStore(id: string, password: string): Promise<void>;
      e2eCredentialGet(): Promise<{ id: string; password: string } | null>;
      e2eCredentialForget(): Promise<void>;
    };
    const bridge = window as unknown as Bridge;
    // Stands in for the browser's constructor in its object form, with id and password given as
    // fields.
    class PasswordCredential {
      readonly type = "password";
      readonly id: string;
      readonly password: string;
      constructor(data: { id: string; password: string }) {
        this.id = data.id;
        this.password = data.password;
      }
    }
    Object.defineProperty(window, "PasswordCredential", { value: PasswordCredential, configurable: true });
    // The browser defines navigator.credentials as a getter without a setter, so a plain
    // assignment would not replace it. An own property on navigator hides the inherited one.
    Object.defineProperty(navigator, "credentials", {
      configurable: true,
      value: {
        // Only the two strings cross over, because arguments of an exposed function are serialised
        // on the way to the test process.
        store: (credential: PasswordCredential) =>
          bridge.e2eCredentialStore(credential.id, credential.password),
        // Options passed by the caller are ignored. The result is a plain object with the same
        // fields, not an instance of the class above, so the app has to recognise it by its type
        // field.
        get: async () => {
          const entry = await bridge.e2eCredentialGet();
          return entry === null ? null : { type: "password", id: entry.id, password: entry.password };
        },
        // The page cannot erase what a password manager holds; silent reads come back empty after this.
        preventSilentAccess: () => bridge.e2eCredentialForget(),
      },
    });
  });
}

const wrts = (page: Page) => appScreen(page, "pageWrts");
/**
 * The name is looked up with appText instead of written out, so that the same locator serves the
 * English and the Dutch runs at the end.
 */
const signInPopup = (page: Page) =>
  wrts(page).getByRole("dialog", { name: appText((t) => t.wrts.login.info) });
/** The titles of the account's lists: the first text of each list's checkbox label. */
const labels = (page: Page) => wrts(page).getByRole("listitem").locator("label > span:first-of-type");
const message = (page: Page) => messagePopup(page, "pageWrts");

/**
 * Always begins with a full page load, so a second call within a test acts as a restart of the
 * app: state in memory is gone, while browser storage and a fake vault remain.
 */
async function openWrtsScreen(page: Page): Promise<void> {
  await page.goto(`${server.base}/`);
  await homeEntry(page, "btnOpen").click();
  // An empty store says so first.
  const empty = messagePopup(page, "pageOpen");
  // Turns waiting into a yes-or-no question: true once the message is visible, false when the
  // timeout rejects. With lists in the store there is no message, and the call goes on after one
  // second.
  if (
    await empty.waitFor({ timeout: 1000 }).then(
      () => true,
      () => false,
    )
  ) {
    await messageClose(page, "pageOpen").click();
    await expect(empty).toBeHidden();
  }
  // Any button name containing Wrts matches, whatever the language around it. The click needs
  // exactly one such button on the open screen.
  await appScreen(page, "pageOpen")
    .getByRole("button", { name: /^(Get test from Wrts|.*Wrts.*)$/ })
    .click();
  await expect(wrts(page)).toBeVisible();
}

/**
 * Submits and returns without waiting for the outcome, so the caller must first await a sign of
 * success or refusal. The field labels are written in English; the Dutch run below fills in the
 * fields itself.
 */
async function signIn(page: Page, secret: string, remember = false): Promise<void> {
  await expect(signInPopup(page)).toBeVisible();
  await signInPopup(page).getByLabel("Email address:").fill(account);
  await signInPopup(page).getByLabel("Password:").fill(secret);
  // Sets the box either way, so a tick left by a remembered password does not carry over.
  await signInPopup(page).getByLabel("Remember password on this device").setChecked(remember);
  await signInPopup(page).getByLabel("Password:").press("Enter");
}

/**
 * In the order the screen shows them. Compared in capitals, DIEREN and ETEN come before KLEUREN;
 * by plain character codes both would end up after Werkwoorden. The first title also proves that
 * titles are shown as text: taken as markup, its last word would vanish as a tag.
 */
const accountTitles = ["Aan tafel & <thuis>", "dieren", "eten en drinken", "Kleuren", "Werkwoorden"];

test("a wrong password keeps the pop-up open with Wrts's message; the right one lists the account's lists", async ({
  page,
}) => {
  await openWrtsScreen(page);
  await expect(signInPopup(page)).toBeVisible();
  // An empty user name field takes the focus.
  await expect(signInPopup(page).getByLabel("Email address:")).toBeFocused();
  await signIn(page, "not-the-password");
  await expect(signInPopup(page).getByRole("alert")).toHaveText(
    "401 - Gebruikersnaam of wachtwoord is onjuist.",
  );
  await expect(signInPopup(page)).toBeVisible();
  // Without exact, a role name matches any part of a name in any case, so another button with
  // "open" in its name would match too.
  await expect(wrts(page).getByRole("button", { name: "Open", exact: true })).toBeDisabled();

  // Only the password is typed again, so this sign-in works only if the refused attempt left the
  // email address in its field.
  await signInPopup(page).getByLabel("Password:").fill(password);
  await signInPopup(page).getByRole("button", { name: "Sign in" }).click();
  await expect(signInPopup(page)).toBeHidden();
  // Sorted by title in capitals: the small d comes after the capital A, before the capital K.
  await expect(labels(page)).toHaveText(accountTitles);
  // The locator already picks a text of digits alone, so this checks that the first list shows a
  // number without fixing which one.
  await expect(wrts(page).getByRole("listitem").first().getByText(/^\d+$/)).toHaveText(/^\d+$/);
  await expect(wrts(page).getByRole("button", { name: "Open", exact: true })).toBeEnabled();

  // Nothing ticked: the message, and the screen stays.
  await wrts(page).getByRole("button", { name: "Sync", exact: true }).click();
  await expect(message(page)).toHaveText("Select at least one test to download.");
});

test("signed in, the screen names the account and offers to sign out; titles keep their blanks", async ({
  page,
}) => {
  // The account's lists as Wrts might give them: a title with a run of blanks inside.
  await page.route("**/api/proxy.php", async (route) => {
    const uri = new URLSearchParams(route.request().postData() ?? "").get("uri") ?? "";
    // Only the request for the lists gets the made-up reply. The others, signing in among them, go
    // on to the real server, as does a request without a body, whose uri becomes empty.
    if (!uri.endsWith("/api/lists")) return route.continue();
    await route.fulfill({
      contentType: "application/xml",
      body: "<lists><list><id>1</id><title>Nl   Dieren</title><word-count>3</word-count></list></lists>",
    });
  });
  await openWrtsScreen(page);
  await signIn(page, password);
  await expect(signInPopup(page)).toBeHidden();
  await expect(wrts(page).getByText(`Signed in as ${account}`)).toBeVisible();
  await expect(wrts(page).getByRole("button", { name: "Sign in" })).toBeHidden();
  await expect(labels(page)).toHaveText(["Nl   Dieren"]);
  // toHaveText folds runs of blanks into one on both sides, so the check above would also pass for
  // a single blank. innerText gives the text as rendered, where collapsed blanks would make this
  // "Nl Dieren".
  expect(
    await labels(page)
      .first()
      .evaluate((label) => (label as HTMLElement).innerText),
  ).toBe("Nl   Dieren");
  expect(await seriousViolations(page)).toEqual([]);

  await wrts(page).getByRole("button", { name: "Sign out" }).click();
  await expect(wrts(page).getByText(`Signed in as ${account}`)).toBeHidden();
  await expect(labels(page)).toHaveCount(0);
  await expect(wrts(page).getByRole("button", { name: "Open", exact: true })).toBeDisabled();
  await wrts(page).getByRole("button", { name: "Sign in" }).click();
  await expect(signInPopup(page)).toBeVisible();
});

test("Open with two ticked lists gives one editor text with both blocks, titled by the first", async ({
  page,
}) => {
  await openWrtsScreen(page);
  await signIn(page, password);
  // The name matches any title containing this word, in any case. It works because one title in
  // the account does; a second one would make the locator ambiguous and the check fail.
  await wrts(page).getByRole("checkbox", { name: "dieren" }).check();
  await wrts(page).getByRole("checkbox", { name: "Kleuren" }).check();
  await wrts(page).getByRole("button", { name: "Open", exact: true }).click();
  await expect(appScreen(page, "pageEdit")).toBeVisible();
  await expectListText(page, /Duits\/Nederlands Kleuren:\n/);
  const value = await listFieldText(page);
  // Both blocks, each headed by its title line and followed by an empty line, in reply order.
  const blocks = value.split("\n\n").filter((block) => block !== "");
  // Splitting "A:\na = 1\n\nB:\nb = 2\n\n" at the empty lines gives two blocks and an empty rest,
  // which the filter drops. Sorting the headings makes the comparison independent of the order in
  // which the replies arrive.
  expect(blocks.map((block) => block.split("\n")[0]).sort()).toEqual([
    "Duits/Nederlands Kleuren:",
    "Frans/Nederlands dieren:",
  ]);
  expect(value.endsWith("\n\n")).toBe(true);
  for (const block of blocks)
    expect(
      block
        .split("\n")
        .slice(1)
        .every((line) => / = /.test(line)),
    ).toBe(true);
  await expect(screenTitle(page, "pageEdit")).toHaveText("dieren");
  await expect(appScreen(page, "pageEdit").locator("[data-part=book]")).toHaveText("Wrts");
  // A heading has no " = " in it, so this counts the questions of both blocks and leaves the
  // titles out.
  const items = value.split("\n").filter((line) => / = /.test(line)).length;
  await expect(startButton(page)).toHaveText(`Start test (${items})`);
});

test("Sync stores the ticked lists and the open screen lists them; a full store is said and earlier lists stay", async ({
  page,
}) => {
  await openWrtsScreen(page);
  await signIn(page, password);
  await wrts(page).getByRole("checkbox", { name: "eten en drinken" }).check();
  await wrts(page).getByRole("checkbox", { name: "Werkwoorden" }).check();
  await wrts(page).getByRole("button", { name: "Sync", exact: true }).click();
  await expect(appScreen(page, "pageOpen")).toBeVisible();
  // Worked out in the page, because the stored names use the browser's locale and time zone, which
  // may differ from those of the test process.
  const date = await page.evaluate(() => new Date().toLocaleDateString());
  const openNames = appScreen(page, "pageOpen").getByRole("list").locator("label span");
  await expect(openNames).toHaveText([
    `Wrts: Engels eten en drinken (${date})`,
    `Wrts: Werkwoorden (${date})`,
  ]);

  // Fill the store to the brim, then download another list.
  await page.evaluate(() => {
    // Begins with pieces of 1,048,576 characters and repeats a size until setItem throws, then
    // halves it. After a failure at size 1 the shift gives 0 and the loop ends: by then not even a
    // new key with one character fits. The counter also rises after a failure, so the key numbers
    // have gaps.
    let size = 1 << 20;
    for (let i = 0; size >= 1; i++) {
      try {
        localStorage.setItem(`e2e-filler-${i}`, "x".repeat(size));
      } catch {
        size >>= 1;
      }
    }
  });
  // Signed in already: the screen asks for the lists again and rebuilds the boxes when they come.
  const listed = page.waitForResponse((response) => response.url().endsWith("/api/proxy.php"));
  await appScreen(page, "pageOpen").getByRole("button", { name: "Get test from Wrts" }).click();
  await expect(wrts(page)).toBeVisible();
  // The wait was set up before the click, so a quick reply cannot slip past it. Ticking has to
  // come after it, as a box ticked earlier would be replaced when the list is rebuilt.
  await listed;
  await wrts(page).getByRole("checkbox", { name: "Kleuren" }).check();
  await wrts(page).getByRole("button", { name: "Sync", exact: true }).click();
  await expect(messagePopup(page, "pageOpen")).toHaveText(
    `The test ‘Wrts: Duits/Nederlands Kleuren (${date})’ could not be stored on this device: there was a problem saving the file - is the drive full?You might create some space by deleting old tests.`,
  );
  await expect(openNames).toHaveText([
    `Wrts: Engels eten en drinken (${date})`,
    `Wrts: Werkwoorden (${date})`,
  ]);
  // Object.keys takes a copy of the keys first, so removing entries does not disturb the loop. The
  // prefix spares the stored lists.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith("e2e-filler-")) localStorage.removeItem(key);
  });
});

test("the remembered password: kept while the box is ticked, gone after a restart once it is not; never stored anywhere else", async ({
  page,
}) => {
  const vault: Vault = { entry: null };
  await fakeCredentialStore(page, vault);
  // Listening starts before the first navigation, so the checks at the end cover the requests of
  // all three starts of the app.
  const requests: Request[] = [];
  page.on("request", (request) => requests.push(request));

  await openWrtsScreen(page);
  await signIn(page, password, true);
  await expect(labels(page)).toHaveText(accountTitles);
  // Read once, without polling: the app must have handed over the password by the time the lists
  // are on screen.
  expect(vault.entry).toEqual({ id: account, password });

  // A restart: the name and the remembered password are filled in, the box ticked.
  await openWrtsScreen(page);
  await expect(signInPopup(page).getByLabel("Email address:")).toHaveValue(account);
  await expect(signInPopup(page).getByLabel("Password:")).toHaveValue(password);
  await expect(signInPopup(page).getByLabel("Remember password on this device")).toBeChecked();
  await signInPopup(page).getByLabel("Remember password on this device").uncheck();
  await signInPopup(page).getByRole("button", { name: "Sign in" }).click();
  await expect(labels(page)).toHaveText(accountTitles);
  await wrts(page).getByRole("checkbox", { name: "dieren" }).check();
  await wrts(page).getByRole("button", { name: "Sync", exact: true }).click();
  await expect(appScreen(page, "pageOpen").getByRole("list").getByRole("checkbox")).toHaveCount(1);
  // Signing in with the box cleared must have emptied the vault through preventSilentAccess, the
  // only function of the fake that sets the entry to null.
  expect(vault.entry).toBeNull();

  // With the vault empty, the email address that appears now must come from somewhere other than
  // the credential store.
  await openWrtsScreen(page);
  await expect(signInPopup(page).getByLabel("Email address:")).toHaveValue(account);
  await expect(signInPopup(page).getByLabel("Password:")).toHaveValue("");
  await expect(signInPopup(page).getByLabel("Remember password on this device")).not.toBeChecked();
  // The user name is there and the password is not: the password field takes the focus.
  await expect(signInPopup(page).getByLabel("Password:")).toBeFocused();

  // Every storage area of the page, every address asked for, and the server's log.
  const stored = await page.evaluate(async () => {
    // Everything found goes into one string, so a single search covers it and only plain text has
    // to travel back to the test process. The Sync above put a list in the store, so the search
    // does not run over an app that has saved nothing.
    const areas: string[] = [];
    for (const store of [localStorage, sessionStorage]) {
      for (const key of Object.keys(store)) areas.push(key, store.getItem(key) ?? "");
    }
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      // Opening without a version number takes the database at its present version, so no upgrade
      // is started.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const read = db.transaction(name).objectStore(name).getAll();
          read.onsuccess = () => resolve(read.result);
        });
        areas.push(JSON.stringify(all));
      }
      // An open connection could hold up a later upgrade or deletion of the same database.
      db.close();
    }
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) areas.push(request.url);
    }
    areas.push(location.href, document.cookie);
    return areas.join("\n");
  });
  expect(stored).not.toContain(password);
  // Without any recorded request the loop below would pass without checking anything.
  expect(requests.length).toBeGreaterThan(0);
  for (const request of requests) {
    expect(request.url()).not.toContain(password);
    const body = request.postData() ?? "";
    // The body is form-encoded, so the password is looked for in its encoded form. Where it
    // occurs, method and path are compared as a pair, and a failure then shows both.
    if (body.includes(encodeURIComponent(password))) {
      expect([request.method(), new URL(request.url()).pathname]).toEqual(["POST", "/api/proxy.php"]);
    }
  }
  // At least one body must contain the password. This proves that the search in the loop
  // recognises it as sent, so finding it nowhere else means something.
  expect(requests.some((request) => (request.postData() ?? "").includes(encodeURIComponent(password)))).toBe(
    true,
  );
  // Checked first for the same reason: an empty log would also contain no password.
  expect(server.log()).toContain("/api/proxy.php");
  expect(server.log()).not.toContain(password);
  expect(JSON.stringify(server.rows("SELECT * FROM fault_reports"))).not.toContain(password);
});

for (const language of ["en", "nl"] as const) {
  test(`axe finds nothing serious on the Wrts screen and its pop-up (${language})`, async ({ page }) => {
    if (language === "nl") await useDutch(page);
    await openWrtsScreen(page);
    await expect(signInPopup(page)).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshotSizes(page, (device) => `wrts-sign-in-${language}-${device}`);
    await signInPopup(page)
      .getByLabel(appText((t) => t.wrts.login.username))
      .fill(account);
    await signInPopup(page)
      .getByLabel(appText((t) => t.wrts.login.password))
      .fill("wrong");
    await signInPopup(page)
      .getByLabel(appText((t) => t.wrts.login.password))
      .press("Enter");
    // The refusal arrives after the server's reply. Waiting for its text makes the scan and the
    // screenshots below cover the pop-up with the message in it.
    await expect(signInPopup(page).getByRole("alert")).not.toBeEmpty();
    expect(await seriousViolations(page)).toEqual([]);
    await screenshotSizes(page, (device) => `wrts-error-${language}-${device}`);
    await signInPopup(page)
      .getByLabel(appText((t) => t.wrts.login.password))
      .fill(password);
    await signInPopup(page)
      .getByLabel(appText((t) => t.wrts.login.password))
      .press("Enter");
    // The five titles of accountTitles, counted instead of compared. The wait makes sure that the
    // scan sees the filled screen.
    await expect(labels(page)).toHaveCount(5);
    expect(await seriousViolations(page)).toEqual([]);
    await screenshotSizes(page, (device) => `wrts-lists-${language}-${device}`);
  });
}
