// The online library against the reference server's test library: browsing, search, posters,
// schools, comments, loading a list into the editor, and the payload corpus kept inert.

import type { Page, Request, Route } from "@playwright/test";
import {
  expect,
  openApp,
  test,
  expectListText,
  appScreen,
  homeEntry,
  listDividers,
  listRows,
  messageClose,
  messagePopup,
  screenTitle,
  startButton,
} from "./helpers.ts";

/** The port of the English site the tests run against; the Dutch site is on the next one. */
const port = Number(process.env.E2E_PORT ?? 18080);

const searchField = (page: Page) => appScreen(page, "pageSearch").getByRole("searchbox");
/** The thumbs-up of a comment's votes. */
const thumbsUp = /^\u{1F44D}/u;
const message = (page: Page, screen: string) => messagePopup(page, screen);
const rows = (page: Page, screen: string) => listRows(page, screen);
const row = (page: Page, screen: string, text: string | RegExp) =>
  listRows(page, screen).filter({ hasText: text }).first();

async function closeMessage(page: Page, screen: string): Promise<void> {
  await messageClose(page, screen).click();
}

/** Requests to one script of the list site, counted from the moment of the call. */
function countRequests(page: Page, script: string): Request[] {
  // The array is returned empty and fills while the test goes on, so call this before the action
  // that sends the request. Only the path is compared, so requests to both the English and the
  // Dutch site count, and a request that is later aborted counts too.
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === `/api/${script}.php`) seen.push(request);
  });
  return seen;
}

async function openTopics(page: Page): Promise<void> {
  await openApp(page);
  await homeEntry(page, "btnCategories").click();
  await expect(appScreen(page, "pageCategories")).toBeVisible();
}

/**
 * Each of these openers builds on the one before it: home to topics, topics to the corpus topic,
 * topic to method. Each waits for its screen, so the next click cannot land on the previous one.
 */
async function openCorpusTopic(page: Page): Promise<void> {
  await openTopics(page);
  await row(page, "pageCategories", "Quokka topic").click();
  await expect(appScreen(page, "pageBooks")).toBeVisible();
}

async function openCorpusMethod(page: Page): Promise<void> {
  await openCorpusTopic(page);
  await row(page, "pageBooks", "Quokka method").click();
  await expect(screenTitle(page, "pageLists")).toHaveText(/^Quokka method/);
}

test("topics, methods with the language filter, and a method's lists by chapter", async ({ page }) => {
  await openCorpusTopic(page);
  await expect(screenTitle(page, "pageBooks")).toHaveText(/^Quokka topic/);
  const language = appScreen(page, "pageBooks").getByRole("combobox");
  await expect(language).toBeVisible();
  // With a single option there would be nothing to choose; the next step needs the languages to
  // have been filled in.
  await expect(language.getByRole("option")).not.toHaveCount(1);
  await expect(rows(page, "pageBooks")).toHaveCount(3);
  await language.selectOption({ label: "French" });
  await expect(rows(page, "pageBooks")).toHaveCount(1);
  await expect(row(page, "pageBooks", "Quokka paging method")).toBeVisible();
  // The value -1 stands for no language filter: all three methods are back.
  await language.selectOption("-1");
  await expect(rows(page, "pageBooks")).toHaveCount(3);
  await appScreen(page, "pageBooks").getByRole("searchbox", { name: "Filter.." }).fill("LONG");
  await expect(rows(page, "pageBooks")).toHaveCount(1);
  // The text filter has to be emptied, or it could still hide the method that is clicked next.
  await appScreen(page, "pageBooks").getByRole("searchbox", { name: "Filter.." }).fill("");

  await row(page, "pageBooks", "Quokka method").click();
  await expect(screenTitle(page, "pageLists")).toHaveText(/^Quokka method/);
  // Only direct children of the outer list are taken, so rows nested in an unfolded chapter are
  // left out, and headings are dropped. The locator is evaluated anew at each use, which lets it
  // serve again after filtering.
  const labels = appScreen(page, "pageLists")
    .getByRole("list")
    .first()
    .locator(":scope > li")
    .filter({ hasNot: page.getByRole("heading") });
  // Chapter 1: exactly five lists, no expansion; chapter 2: five lists and one expansion row.
  await expect(labels).toHaveText([
    ...[1, 2, 3, 4, 5].map((k) => `Quokka five ${k}`),
    ...[1, 2, 3, 4, 5].map((k) => `Quokka seven ${k}`),
    "...more tests with number ‘2’",
    "Quokka two votes",
    "Quokka three votes",
    "Quokka by a guest",
    "Quokka one comment",
    /^Quokka </,
  ]);
  // Unfolding swaps the five visible lists and the "more tests" row for a nested list of the
  // chapter's seven.
  await row(page, "pageLists", "more tests with number").click();
  const chapter = appScreen(page, "pageLists").getByRole("list", { name: "Tests 2" });
  await expect(chapter.getByRole("heading")).toHaveText("Tests 2");
  await expect(chapter.getByRole("listitem").filter({ hasNot: page.getByRole("heading") })).toHaveCount(7);

  // Filters: part B holds chapter 2's seven lists.
  await appScreen(page, "pageLists").locator("summary", { hasText: "Filter" }).click();
  await appScreen(page, "pageLists").getByRole("combobox").first().selectOption("B");
  // Filtering draws the chapter folded again: five lists and the expansion row, although it was
  // unfolded a moment ago.
  await expect(labels).toHaveText([
    ...[1, 2, 3, 4, 5].map((k) => `Quokka seven ${k}`),
    "...more tests with number ‘2’",
  ]);

  await appScreen(page, "pageLists").getByRole("button", { name: "Most recent tests" }).click();
  await expect(screenTitle(page, "pageListsRecent")).toHaveText(/^Quokka method/);
  // The recent view has no chapters and no expansion row, so each list counts once: 5 of chapter
  // 1, 7 of chapter 2 and the 5 others make 17.
  await expect(rows(page, "pageListsRecent")).toHaveCount(17);
  await appScreen(page, "pageListsRecent").getByRole("button", { name: "Back", exact: true }).click();

  await appScreen(page, "pageLists").getByRole("button", { name: "More of this publisher" }).click();
  await expect(screenTitle(page, "pageBooksByPublisher")).toHaveText(/^Quokka Press/);
  await expect(rows(page, "pageBooksByPublisher")).toHaveCount(2);
});

const editTitle = (page: Page) => screenTitle(page, "pageEdit");
const description = (page: Page) => appScreen(page, "pageEdit").locator("[data-part=description]");

/**
 * Needs the lists screen in view. The whole title is compared, so this returns only when the
 * editor shows the chosen list and not the one opened before.
 */
async function openFromLists(page: Page, title: string): Promise<void> {
  await row(page, "pageLists", title).click();
  await expect(editTitle(page)).toHaveText(title);
}

test("a chosen list is loaded into the editor with its description block", async ({ page }) => {
  await openCorpusMethod(page);
  // Counting starts once the method is open, so the total below covers just the lists chosen in
  // this test.
  const loads = countRequests(page, "select_list");

  await openFromLists(page, "Quokka two votes");
  await expect(startButton(page)).toHaveText("Start test (4)");
  await expect(description(page)).toContainText(/^Submitted .+Added by QuokkaFan/);
  // Two votes are too few for a rating; the list with three votes, opened next, does show one. The
  // pair marks both sides of the limit.
  await expect(description(page)).not.toContainText("Rating");
  await expect(
    appScreen(page, "pageEdit").getByRole("button", { name: "More from this poster" }),
  ).toBeVisible();
  // The button to the comments stays away when a list has none.
  await expect(appScreen(page, "pageEdit").getByRole("button", { name: /^Show/ })).toBeHidden();
  const link = description(page).locator("a");
  await expect(link).toHaveText(/^Open on /);
  await expect(link).toHaveAttribute("href", /\/questions\.php\?chapter=\d+$/);

  await page.goBack();
  await openFromLists(page, "Quokka three votes");
  await expect(description(page)).toContainText("Rating 4.0 (number of votes: 3)");
  await expect(description(page)).toContainText(/Added by QuokkaFan.*, Primary school 2Rating/);

  await page.goBack();
  await openFromLists(page, "Quokka by a guest");
  await expect(description(page)).toContainText("Added by Quokka guest");
  // A guest has a name but no lists of their own to show, so there is no button to more of them.
  await expect(
    appScreen(page, "pageEdit").getByRole("button", { name: "More from this poster" }),
  ).toBeHidden();

  await page.goBack();
  await openFromLists(page, "Quokka one comment");
  const comments = appScreen(page, "pageEdit").getByRole("button", { name: "Show comment" });
  await expect(comments).toBeVisible();
  // Back to the same list: nothing is loaded again.
  await page.goBack();
  await row(page, "pageLists", "Quokka one comment").click();
  await expect(editTitle(page)).toHaveText("Quokka one comment");
  // Four different lists were opened, the last of them twice: the second opening must be served
  // without a request, so the count stays at 4 and not 5.
  expect(loads).toHaveLength(4);

  await comments.click();
  const comment = listRows(page, "pageComments");
  await expect(comment).toHaveCount(1);
  // Two blanks come out as one, a carriage return as a line break.
  await expect(comment.getByText("One comment with two blanks")).toContainText("One comment with two blanks");
  await expect(comment.getByText("One comment with two blanks").locator("br")).toHaveCount(1);
  // A comment without votes shows no thumbs-up at all, rather than one with a zero.
  await expect(comment.getByText(thumbsUp)).toHaveCount(0);
  await comment.click();
  await expect(screenTitle(page, "pageListsByPoster")).toHaveText("QuokkaPager");
});

test('the start parameter "test" opens that list at once, and then no later choice is replaced', async ({
  page,
}) => {
  // Runs before the app's scripts, so the saved list is already in storage when the open screen
  // looks for it. The part of the key after "vdl_doc" is the name shown there.
  await page.addInitScript(() =>
    localStorage.setItem("vdl_docMy words", JSON.stringify({ version: 1, text: "gato = cat" })),
  );
  await page.goto("/?test=7");
  await expect(appScreen(page, "pageEdit")).toBeVisible();
  await expect(appScreen(page, "pageEdit")).toHaveAttribute("data-requested-list-id", "7");
  await expect(description(page)).toContainText("Submitted");
  await expect(editTitle(page)).not.toHaveText("");
  // Done with: the address no longer asks for it, so a reload does not either.
  expect(new URL(page.url()).search).toBe("");
  // A saved list opened next is the one the editor holds.
  await page.goBack();
  await homeEntry(page, "btnOpen").click();
  await appScreen(page, "pageOpen").getByRole("checkbox", { name: "My words" }).check();
  await appScreen(page, "pageOpen").getByRole("button", { name: "Open", exact: true }).click();
  // Opening through the checkboxes puts the list's name above its text as a heading line and a
  // blank line below it. A late load of list 7 would show up here as the wrong text.
  await expectListText(page, "My words:\ngato = cat\n\n");
  await page.reload();
  await expect(appScreen(page, "pageHome")).toBeVisible();
});

test("search: six kinds with their dividers in reply order, one request per term and site", async ({
  page,
}) => {
  await openApp(page);
  await expect(appScreen(page, "pageHome").locator('[data-entry="btnSearch"]')).toHaveText(
    new RegExp(`^Search on 127\\.0\\.0\\.1:${port}`),
  );
  await homeEntry(page, "btnSearch").click();
  await expect(screenTitle(page, "pageSearch")).toHaveText(`Search on 127.0.0.1:${port}`);
  // Set up before the too-short term is tried, so a request sent for "qu" would break the count of
  // one further down.
  const searches = countRequests(page, "search");
  const field = searchField(page);
  await field.fill("qu");
  await field.press("Enter");
  await expect(message(page, "pageSearch")).toHaveText(/too short/);
  await closeMessage(page, "pageSearch");

  // The blanks around the term are there on purpose: the request must carry "quokka" without them.
  await field.fill("  quokka ");
  await field.press("Enter");
  const dividers = listDividers(page, "pageSearch");
  await expect(dividers).toHaveText(["Topics", "Publishers", "Methods", "Users", "Countries", "Tests"]);
  await expect(
    listRows(page, "pageSearch").and(page.locator('[data-kind="user"]')).first().getByText(/^\d+$/),
  ).toHaveText(/^\d+$/);
  // The same term once more: the results stay and no second request goes out, which the count
  // below confirms.
  await field.press("Enter");
  await expect(dividers).toHaveCount(6);
  expect(searches).toHaveLength(1);
  expect(new URL(searches[0].url()).searchParams.get("q")).toBe("quokka");

  await field.fill("zzzqqq");
  await field.press("Enter");
  await expect(message(page, "pageSearch")).toHaveText("No results found.");
  await closeMessage(page, "pageSearch");
  // An empty result is remembered as well. The message appears a second time, but the total stays
  // at two: one request for "quokka" and one for "zzzqqq".
  await field.press("Enter");
  await expect(message(page, "pageSearch")).toHaveText("No results found.");
  await closeMessage(page, "pageSearch");
  expect(searches).toHaveLength(2);

  // Another data source: the same term is sent again, to the Dutch site.
  await page.goto("/");
  await homeEntry(page, "btnCategories").click();
  // The site is chosen on the topics screen but holds for the whole app: the search entry on the
  // home screen must then name the other port.
  await appScreen(page, "pageCategories").getByRole("combobox").selectOption("nl");
  await expect(rows(page, "pageCategories")).not.toHaveCount(0);
  await page.goBack();
  await expect(appScreen(page, "pageHome").locator('[data-entry="btnSearch"]')).toHaveText(
    new RegExp(String(port + 1)),
  );
  await homeEntry(page, "btnSearch").click();
  // The term typed last is still in the field although the page was loaded anew in between.
  await expect(searchField(page)).toHaveValue("zzzqqq");
  await searchField(page).fill("quokka");
  await searchField(page).press("Enter");
  await expect(dividers).toHaveCount(6);
  // The counter ignores the host, so the last request is looked up and its port compared. "quokka"
  // had been answered by the English site already, so results have to be kept per site as well as
  // per term.
  expect(searches.at(-1)?.url()).toContain(`:${port + 1}/api/search.php`);

  // Each kind leads to its screen.
  await row(page, "pageSearch", "Quokka school").click();
  await expect(screenTitle(page, "pageListsBySchool")).toHaveText(/^Quokka school/);
});

test("posters of 33 and 65 lists, a school with its posters and comments", async ({ page }) => {
  await openApp(page);
  await homeEntry(page, "btnSearch").click();
  await searchField(page).fill("quokka");
  await searchField(page).press("Enter");
  // Anchored at the start of the row, so a row that only mentions the name further on is not taken
  // for the poster.
  await row(page, "pageSearch", /^QuokkaFan/).click();
  const poster = "pageListsByPoster";
  await expect(screenTitle(page, poster)).toHaveText(/^QuokkaFan</);
  const more = appScreen(page, poster).getByRole("button", { name: "More tests" });
  await expect(listDividers(page, poster)).toHaveText(["Select your method", "Select your test"]);
  // 33 lists come in one page, without paging.
  await expect(listRows(page, poster)).toHaveCount(1 + 33);
  await expect(more).toBeHidden();
  await expect(appScreen(page, poster).locator("[data-part=info]").getByRole("link")).toHaveAttribute(
    "href",
    "http://www.example.org",
  );
  // The smiley typed in the poster's text is drawn as a picture that keeps the typed characters as
  // its alternative text.
  await expect(appScreen(page, poster).locator("[data-part=info]").getByRole("img")).toHaveAttribute(
    "alt",
    ":-)",
  );

  await appScreen(page, poster).getByRole("button", { name: "Tests from country fellows" }).click();
  const school = "pageListsBySchool";
  await expect(screenTitle(page, school)).toHaveText(/^Quokka school/);
  // The second list on the school screen holds the posters; its heading row is left out of the
  // count.
  const schoolPosters = appScreen(page, school)
    .getByRole("list")
    .nth(1)
    .getByRole("listitem")
    .filter({ hasNot: page.getByRole("heading") });
  await expect(schoolPosters).toHaveCount(2);
  await appScreen(page, school).getByRole("button", { name: "Show 2 comments" }).click();
  await expect(listRows(page, "pageComments")).toHaveCount(2);
  await expect(listRows(page, "pageComments").getByText(thumbsUp).first()).toHaveText("👍🏼 2");
  await page.goBack();

  await schoolPosters.filter({ hasText: "QuokkaPager" }).click();
  await expect(screenTitle(page, poster)).toHaveText("QuokkaPager");
  const pagerLists = listRows(page, poster);
  // Listens from before the first press of the button, so that both requests for further pages are
  // caught.
  const mores = countRequests(page, "more");
  await expect(more).toBeVisible();
  await expect(pagerLists).toHaveCount(30);
  await more.click();
  await expect(pagerLists).toHaveCount(60);
  await more.click();
  await expect(pagerLists).toHaveCount(65);
  await expect(more).toBeHidden();
  // Each request asks for the range after the rows already shown: 30 rows give 30-60, then 60 rows
  // give 60-65, where the end is cut to the total. The range is read from the request body.
  expect(
    mores.map(
      (r) =>
        new URLSearchParams(r.postData() ?? "").get("from") +
        "-" +
        new URLSearchParams(r.postData() ?? "").get("to"),
    ),
  ).toEqual(["30-60", "60-65"]);
});

test("open by code: empty, invalid and valid", async ({ page }) => {
  await openTopics(page);
  const field = appScreen(page, "pageCategories").getByRole("textbox", { name: "Open a test via its code:" });
  const get = appScreen(page, "pageCategories").getByRole("button", { name: "Get", exact: true });
  // The empty field is answered with its own message, different from the one for a code with
  // characters that cannot occur.
  await get.click();
  await expect(message(page, "pageCategories")).toHaveText(/^You need to enter the code/);
  await closeMessage(page, "pageCategories");
  await field.fill("a-b!");
  await field.press("Enter");
  await expect(message(page, "pageCategories")).toHaveText(/^The code you entered, does not exist/);
  await closeMessage(page, "pageCategories");
  await expect(appScreen(page, "pageCategories")).toBeVisible();
  // Listening starts after the two refused attempts, so the first entry is the request for the
  // valid code.
  const loads = countRequests(page, "select_list");
  // 100 in base 32 is "34".
  await field.fill(" 34 ");
  await get.click();
  await expect(appScreen(page, "pageEdit")).toHaveAttribute("data-requested-list-id", "100");
  await expect(description(page)).toContainText("Submitted");
  // The site gets the code as typed, less its blanks, while the editor's attribute above holds the
  // number worked out from it: 3 × 32 + 4 = 100.
  expect(new URL(loads[0].url()).searchParams.get("code")).toBe("34");
});

test("a well-formed code the site does not know is answered on the topics screen", async ({ page }) => {
  await openTopics(page);
  const field = appScreen(page, "pageCategories").getByRole("textbox");
  await field.fill("vvvv");
  await field.press("Enter");
  await expect(message(page, "pageCategories")).toHaveText("This test does not exist (any more).");
  // Unlike a list chosen from a screen, an unknown code does not lead to the editor: the user
  // stays here with the code still in the field, ready to be corrected.
  await expect(appScreen(page, "pageCategories")).toBeVisible();
  await expect(field).toHaveValue("vvvv");
  await closeMessage(page, "pageCategories");
  // A known code then opens its list, the unknown one forgotten.
  await field.fill("34");
  await field.press("Enter");
  await expect(appScreen(page, "pageEdit")).toHaveAttribute("data-requested-list-id", "100");
  await expect(description(page)).toContainText("Submitted");
});

test("a list whose load failed is loaded anew when chosen again", async ({ page }) => {
  await openCorpusMethod(page);
  const loads = countRequests(page, "select_list");
  // Kept in constants because `unroute` takes a route away only when it gets the same matcher and
  // handler that set it up.
  const listScript = (url: URL) => url.pathname === "/api/select_list.php";
  const down = (route: Route) => route.abort("connectionrefused");
  await page.route(listScript, down);
  await row(page, "pageLists", "Quokka one comment").click();
  // The editor is opened before the reply is in, so the failure is reported there and not on the
  // lists screen.
  await expect(message(page, "pageEdit")).toHaveText(/^Something went wrong/);
  await closeMessage(page, "pageEdit");
  await page.unroute(listScript, down);
  // Going back and choosing the same list would normally be served without a request. After a
  // failure it must not be, or the editor would stay without its list.
  await page.goBack();
  await row(page, "pageLists", "Quokka one comment").click();
  await expect(description(page)).toContainText("Submitted");
  // The list's id is taken from the request body when there is one, and otherwise from the query
  // of the address.
  const ids = loads.map((request) =>
    new URLSearchParams(request.postData() ?? new URL(request.url()).search).get("list"),
  );
  // One aborted request and one that got through, both for the same list.
  expect(ids).toHaveLength(2);
  expect(ids[0]).toBe(ids[1]);
});

/** No payload ran and none became an element: only the app's own markup is on the page. */
async function expectInert(page: Page): Promise<void> {
  // Three signs are gathered in one go inside the page: a flag that payloads set when they run,
  // elements or handlers that only a payload could have brought into a screen, and links in user
  // text that do not begin with http, https or ftp. The raw attribute is read because the `href`
  // property would give the resolved address instead.
  const found = await page.evaluate(() => ({
    ran: (window as unknown as { __pwned?: number }).__pwned ?? 0,
    injected: document.querySelectorAll(
      ".screen script, .screen img[src='x'], .screen svg[onload], .screen [onerror], .screen [onmouseover], .screen [onload]",
    ).length,
    links: [...document.querySelectorAll<HTMLAnchorElement>(".online-user-text a, .edit-description a")]
      .map((a) => a.getAttribute("href") ?? "")
      .filter((href) => !/^(https?|ftp):\/\//i.test(href)),
  }));
  expect(found).toEqual({ ran: 0, injected: 0, links: [] });
}

test("the payload corpus stays inert text on every screen", async ({ page }) => {
  await openCorpusMethod(page);
  // The markup can be found as text only if it was shown literally; had it been parsed, there
  // would be an image element and no such text.
  await expect(appScreen(page, "pageLists").locator("[data-part=info]")).toContainText("<img src=x onerror=");
  await expect(appScreen(page, "pageLists").locator("[data-part=info]").getByRole("link")).toHaveAttribute(
    "href",
    "https://example.org/info",
  );
  // Repeated after each change of screen, since a screen puts its own user text on the page and
  // has to be checked while it is there.
  await expectInert(page);
  await appScreen(page, "pageLists").getByRole("button", { name: "More of this publisher" }).click();
  await expect(screenTitle(page, "pageBooksByPublisher")).toHaveText(/^Quokka Press <script>/);
  await expectInert(page);
  await page.goBack();

  await row(page, "pageLists", "Quokka <script>").click();
  await expect(editTitle(page)).toHaveText(/^Quokka <script>/);
  await expect(description(page)).toContainText('<img src=x onerror="window.__pwned');
  // The ampersand in the typed address must arrive once in the link, not in its escaped form, or
  // the link would lead elsewhere.
  await expect(description(page).locator("a").first()).toHaveAttribute(
    "href",
    "http://example.org/a?b=1&c=2",
  );
  await expectInert(page);
  await appScreen(page, "pageEdit").getByRole("button", { name: "Show 6 comments" }).click();
  const comments = listRows(page, "pageComments");
  await expect(comments).toHaveCount(6);
  await expect(comments.getByText(/^<script>/)).toHaveCount(1);
  await expectInert(page);
  // A poster with lists makes the comment a link to that poster; a name without lists does not.
  await expect(listRows(page, "pageComments").filter({ has: page.getByRole("button") })).toHaveCount(3);
  await listRows(page, "pageComments")
    .filter({ has: page.getByRole("button") })
    .first()
    .click();
  await expect(screenTitle(page, "pageListsByPoster")).toHaveText(/^QuokkaFan<img/);
  await expectInert(page);
  await appScreen(page, "pageListsByPoster")
    .getByRole("button", { name: "Tests from country fellows" })
    .click();
  await expect(screenTitle(page, "pageListsBySchool")).toHaveText(/^Quokka school "><svg/);
  await appScreen(page, "pageListsBySchool").getByRole("button", { name: "Show 2 comments" }).click();
  await expect(listRows(page, "pageComments")).toHaveCount(2);
  await expectInert(page);

  await page.goto("/");
  await homeEntry(page, "btnSearch").click();
  await searchField(page).fill("quokka");
  await searchField(page).press("Enter");
  await expect(listDividers(page, "pageSearch")).toHaveCount(6);
  await expect(row(page, "pageSearch", "Quokka topic <img")).toBeVisible();
  await expectInert(page);
  // No first match is taken here: the click fails unless exactly one result carries this name.
  await listRows(page, "pageSearch").filter({ hasText: "Quokka topic" }).click();
  await expect(screenTitle(page, "pageBooks")).toHaveText(/^Quokka topic <img/);
  await expectInert(page);
});

test("a late reply for an earlier choice does not fill the screen", async ({ page }) => {
  await openTopics(page);
  const topics = rows(page, "pageCategories");
  await expect(topics).not.toHaveCount(0);
  const first = (await topics.first().textContent()) ?? "";
  // The first topic's methods answer late; the corpus topic's at once.
  await page.route(/select_books\.php.*category=1(&|$)/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await topics.first().click();
  await expect(appScreen(page, "pageBooks")).toBeVisible();
  // Leaves while the first topic's reply is still held back, so that it arrives after the second
  // choice.
  await page.goBack();
  await row(page, "pageCategories", "Quokka topic").click();
  await expect(screenTitle(page, "pageBooks")).toHaveText(/^Quokka topic/);
  // Longer than the 1.5 seconds of delay, so the late reply has come in before the title and rows
  // are checked again. Without the pause the checks could pass before anything had a chance to go
  // wrong.
  await page.waitForTimeout(2000);
  await expect(screenTitle(page, "pageBooks")).toHaveText(/^Quokka topic/);
  await expect(rows(page, "pageBooks")).toHaveCount(3);
  expect(first).not.toBe("");
});

test("with the server unreachable every screen reports it, saved lists still open, and later they load", async ({
  page,
}) => {
  // An init script runs on each load, and this test loads the page several times. The flag in
  // session storage makes it write the saved list only the first time, so later loads find the
  // store as the app left it.
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("vdl_docSaved words", JSON.stringify({ version: 1, text: "uno = one\ndos = two" }));
  });
  const failure = `Something went wrong while making the internet connection to http://127.0.0.1:${port}.`;
  const down = (route: Route) => route.abort("connectionrefused");
  // Closing the message is part of the check, because the steps after it need the screen beneath.
  const expectFailure = async (screen: string) => {
    await expect(message(page, screen)).toHaveText(failure);
    await closeMessage(page, screen);
  };
  // Loaded while the server answers: the search results and a method's lists lead everywhere.
  await openCorpusMethod(page);
  await page.goto("/");
  await homeEntry(page, "btnSearch").click();
  await searchField(page).fill("quokka");
  await searchField(page).press("Enter");
  await expect(listDividers(page, "pageSearch")).toHaveCount(6);
  // Blocked only now, with the results already on the page. The pattern covers the data requests
  // alone, so the app itself can still be loaded below.
  await page.route("**/api/**", down);

  // Pairs each kind of search result with the screen it opens; that screen, not the search screen,
  // has to report the failure.
  const results: [kind: string, screen: string][] = [
    ["cat", "pageBooks"],
    ["pub", "pageBooksByPublisher"],
    ["book", "pageLists"],
    ["user", "pageListsByPoster"],
    ["school", "pageListsBySchool"],
    ["list", "pageEdit"],
  ];
  for (const [kind, screen] of results) {
    await listRows(page, "pageSearch")
      .and(page.locator(`[data-kind="${kind}"]`))
      .first()
      .click();
    await expectFailure(screen);
    // The failed screen has been opened all the same, so one step back returns to the results for
    // the next kind.
    await page.goBack();
    await expect(appScreen(page, "pageSearch")).toBeVisible();
  }
  // A new term is needed: "quokka" has been answered before and would be served without any
  // request, so no failure could show.
  await searchField(page).fill("quokka list");
  await searchField(page).press("Enter");
  await expectFailure("pageSearch");

  await page.goto("/");
  await homeEntry(page, "btnCategories").click();
  await expectFailure("pageCategories");
  await page.goto("/");
  await homeEntry(page, "btnOpen").click();
  await appScreen(page, "pageOpen").getByRole("checkbox", { name: "Saved words", exact: true }).check();
  await appScreen(page, "pageOpen").getByRole("button", { name: "Open", exact: true }).click();
  // Saved lists come from local storage and open without the server. The pattern is not anchored
  // because the list's name stands above the text.
  await expectListText(page, /uno = one\ndos = two/);
  await expect(startButton(page)).toHaveText("Start test (2)");

  // The same pattern and the same handler as when the block was set, or it would remain in place.
  await page.unroute("**/api/**", down);
  await page.goto("/");
  await homeEntry(page, "btnCategories").click();
  await row(page, "pageCategories", "Quokka topic").click();
  await expect(rows(page, "pageBooks")).toHaveCount(3);
  await row(page, "pageBooks", "Quokka method").click();
  // Folded chapters: 5 rows for chapter 1, 5 and an expansion row for chapter 2, and 5 others make
  // 16. The recent view would count 17, as it has all seven lists of chapter 2.
  await expect(rows(page, "pageLists")).toHaveCount(16);
  // Blocked again at this point because the recent view and the comments can only be reached from
  // screens that loaded well.
  await page.route("**/api/**", down);
  await appScreen(page, "pageLists").getByRole("button", { name: "Most recent tests" }).click();
  await expectFailure("pageListsRecent");
  await page.unroute("**/api/**", down);
  await page.goBack();
  await row(page, "pageLists", "Quokka one comment").click();
  // The description shows that the list has arrived; blocking before that would make the editor
  // fail instead of the comments screen.
  await expect(description(page)).toContainText("Submitted");
  await page.route("**/api/**", down);
  await appScreen(page, "pageEdit").getByRole("button", { name: "Show comment" }).click();
  await expectFailure("pageComments");
});
