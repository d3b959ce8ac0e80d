// Lists in and out: a pasted or opened table, a flashcard deck package, the exports of the edit and
// open screens and of the test finished screen, and the refusal of files that hold no list.

import fs from "node:fs";
import initSqlJs from "sql.js";
import type { Download, FileChooser, Page } from "@playwright/test";
import {
  test,
  expect,
  appScreen,
  expectListText,
  homeButton,
  messageClose,
  messagePopup,
  screenTitle,
  listField,
  openEditor,
  pasteIntoListField,
  useDutch,
} from "./helpers.ts";
import { answer, settingsString, startTest } from "./test-helpers.ts";
import { legacyPackage } from "../src/storage/exchange/deckTestSupport.ts";
import { deckToList, defaultDeckChoice, readDeckPackage } from "../src/storage/exchange/deck.ts";

const phone = { width: 390, height: 844 };

/** Goes to the open screen; of an empty store, it closes the message that says so. */
async function openScreen(page: Page, empty = true): Promise<void> {
  await page.goto("/");
  await page.locator('[data-entry="btnOpen"] button').click();
  await expect(appScreen(page, "pageOpen")).toBeVisible();
  // With lists in the store no message comes up, and waiting for one would fail the test; such
  // callers pass false.
  if (!empty) return;
  await expect(messagePopup(page, "pageOpen")).toHaveText("Your storage is empty.");
  await messageClose(page, "pageOpen").click();
}

/** Chooses a file of that name and content (a file on disk when it is too large to hand over). */
async function chooseFile(page: Page, name: string, buffer: Buffer, button = "Open a file"): Promise<void> {
  // The type is taken from setFiles itself, so the variable can hold either a file object or a
  // path. The neutral MIME type gives the app no hint of the kind of file.
  let files: Parameters<FileChooser["setFiles"]>[0] = { name, mimeType: "application/octet-stream", buffer };
  // Playwright limits the size of a file passed as a buffer. In this suite only the 50 MB case
  // crosses this line; the other files are handed over from memory.
  if (buffer.length >= 40 * 1024 * 1024) {
    // The output folder belongs to the running test, so tests running side by side do not
    // overwrite each other's file.
    files = test.info().outputPath(name);
    fs.writeFileSync(files, buffer);
  }
  // The button opens the file chooser; the file opens as soon as it is chosen.
  const chooser = page.waitForEvent("filechooser");
  await appScreen(page, "pageOpen").getByRole("button", { name: button }).click();
  await (await chooser).setFiles(files);
}

async function downloaded(download: Download): Promise<Buffer> {
  // path() resolves once the download has finished. The file has a generated name there, so tests
  // check the name through suggestedFilename.
  return fs.readFileSync(await download.path());
}

test("a pasted spreadsheet table becomes list lines after the offer", async ({ page }) => {
  await page.setViewportSize(phone);
  await openEditor(page);
  await pasteIntoListField(
    page,
    "Word\tMeaning\tNote\nhuis\thouse; home\tde\nboom\ttree\tde\nraam\twindow\thet\n",
  );
  const offer = page.getByRole("dialog", { name: "Make a list of this table?" });
  await expect(offer).toBeVisible();
  // Four lines were pasted, but the row with the column names is not counted. The sentence goes on
  // after this part, hence the inexact match.
  await expect(offer.getByText("3 rows of 3 columns, separated by tabs.", { exact: false })).toBeVisible();
  await expect(offer.getByLabel("The first row holds the names of the columns")).toBeChecked();
  // The value is the column's index counted from zero: "Note" is the third column, so 2.
  await expect(offer.getByLabel("Remarks")).toHaveValue("2");
  await expect(offer.locator("tbody tr")).toHaveCount(3);
  await page.screenshot({ path: "/tmp/lists-paste-offer.png" });
  await offer.getByLabel("Remarks").selectOption({ label: "(none)" });
  await offer.getByRole("button", { name: "Make a list" }).click();
  // The "; " inside a cell becomes ", " in the list, and the third column is gone because Remarks
  // was set to none.
  await expectListText(page, "huis = house, home\nboom = tree\nraam = window\n");
  await expect(messagePopup(page, "pageEdit")).toHaveText("3 items were added to the list.");
});

test("a pasted table can go in as it is, and a pasted list line is pasted at once", async ({ page }) => {
  await openEditor(page);
  // Two lines with one comma each look like a table of two columns, so the offer comes up and the
  // text waits for the choice.
  await pasteIntoListField(page, "a,b\nc,d\n");
  await page.getByRole("button", { name: "Paste as it is" }).click();
  await expectListText(page, "a,b\nc,d\n");
  // This text has a comma as well, but its lines are already list lines. Were the offer to come
  // up, the field would still hold the earlier paste and the check below would fail.
  await pasteIntoListField(page, "uno = one, two\ndos = two\n");
  await expectListText(page, "uno = one, two\ndos = two\n");
});

test("an opened CSV file with quoted fields is offered as a table and opened in the editor", async ({
  page,
}) => {
  await page.setViewportSize(phone);
  await openScreen(page);
  // Quoted fields hold the separator in one row and a line break in the other, so five lines of
  // text make a heading and only two rows.
  const csv = 'vraag;antwoord\n"de fiets; het rijwiel";"the bike"\n"het raam";"the window\n(glass)"\n';
  await chooseFile(page, "woorden.csv", Buffer.from(csv));
  const offer = page.getByRole("dialog", { name: "Make a list of this table?" });
  await expect(
    offer.getByText("2 rows of 2 columns, separated by semicolons.", { exact: false }),
  ).toBeVisible();
  await page.screenshot({ path: "/tmp/lists-open-csv.png" });
  await offer.getByRole("button", { name: "Make a list" }).click();
  await expect(appScreen(page, "pageEdit")).toBeVisible();
  // Both would break a list line: the semicolon in "de fiets; het rijwiel" turns into a comma, and
  // the line break before "(glass)" into [br].
  await expectListText(page, "de fiets, het rijwiel = the bike\nhet raam = the window[br](glass)\n");
  await expect(messagePopup(page, "pageEdit")).toHaveText("2 items were opened from ‘woorden.csv’.");
});

test("a deck package: pick the deck and its fields, pictures left out", async ({ page }) => {
  await page.setViewportSize(phone);
  const sql = await initSqlJs();
  // Two decks with different note types, so that the choice of deck matters: the note in deck 1
  // must not turn up in the list, and deck 20 has a picture field between question and answer.
  const bytes = legacyPackage(sql, {
    noteTypes: [
      { id: 10, name: "Basic", fields: ["Front", "Back"] },
      { id: 11, name: "Vocabulary", fields: ["Word", "Picture", "Meaning"] },
    ],
    decks: { 1: "Default", 20: "Spanish::Food" },
    notes: [
      { noteTypeId: 10, deckId: 1, fields: ["hello", "hola"] },
      { noteTypeId: 11, deckId: 20, fields: ["el pan", '<img src="pan.jpg">', "<b>bread</b>"] },
      { noteTypeId: 11, deckId: 20, fields: ["la leche", '<img src="leche.jpg">', "milk<br>dairy"] },
    ],
    mediaFiles: 2,
  });
  await openScreen(page);
  await chooseFile(page, "spanish.apkg", Buffer.from(bytes));
  const offer = page.getByRole("dialog", { name: "Open a flashcard deck" });
  await expect(
    offer.getByText("2 pictures and sounds of the package were left out", { exact: false }),
  ).toBeVisible();
  await offer.getByLabel("Deck").selectOption({ label: "Spanish::Food (2 notes)" });
  // The note type follows the chosen deck: both notes in deck 20 are of type 11.
  await expect(offer.getByLabel("Note type")).toHaveValue("11");
  // Picked by hand, since the field right after "Word" is the picture.
  await offer.getByLabel("Answers").selectOption({ label: "Meaning" });
  await offer.getByLabel("Remarks").selectOption({ label: "(none)" });
  await page.screenshot({ path: "/tmp/lists-deck-choice.png" });
  await offer.getByRole("button", { name: "Open deck" }).click();
  // Markup is carried over into the list's own codes: bold becomes [b] and [/b], and a line break
  // in a field becomes [br], which keeps each note on one line.
  await expectListText(page, "el pan = [b]bread[/b]\nla leche = milk[br]dairy\n");
  await expect(screenTitle(page, "pageEdit")).toHaveText("Spanish::Food");
});

test("files that hold no list are refused with a sentence each, and the editor keeps its text", async ({
  page,
}) => {
  await openEditor(page);
  await listField(page).fill("mine = kept");
  // Leaving the edit screen stores the text, which the last check of this test reads back after
  // all the refusals.
  await homeButton(page, "pageEdit").click();
  // Each case has a file name, its bytes and the start of the expected message. The names promise
  // a kind of file that the bytes need not bear out: "deck.apkg" is plain text, and "big.apkg" is
  // refused for being 50 MB against a limit of 30.
  const cases: [string, Buffer, RegExp][] = [
    ["empty.csv", Buffer.alloc(0), /^This file is empty\.$/],
    ["photo.txt", Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 13, 1, 2]), /^This file holds no text\./],
    ["deck.apkg", Buffer.from("not a zip at all"), /^This file is no flashcard deck/],
    [
      "big.apkg",
      Buffer.alloc(50 * 1024 * 1024, 1),
      /^This file is 50 MB; Parlivo opens files of up to 30 MB\./,
    ],
    [
      "old.csv",
      Buffer.from([0x61, 0x3b, 0x81, 0x0a, 0x62, 0x3b, 0x9d, 0x0a]),
      /^The characters of this file are written in an encoding/,
    ],
    ["notes.txt", Buffer.from("just a note\nand another\n"), /^This file holds no list and no table/],
  ];
  await page.locator('[data-entry="btnOpen"] button').click();
  await expect(messagePopup(page, "pageOpen")).toHaveText("Your storage is empty.");
  for (const [name, buffer, message] of cases) {
    // Closes the message left by the step before: in the first round the one about the empty
    // storage, later the previous refusal. The last refusal is closed after the loop.
    await messageClose(page, "pageOpen").click();
    await chooseFile(page, name, buffer);
    // The name passed as second argument labels a failure, so the report tells which file it was.
    await expect(messagePopup(page, "pageOpen"), name).toHaveText(message);
  }
  await messageClose(page, "pageOpen").click();
  await homeButton(page, "pageOpen").click();
  await page.locator('[data-entry="btnEdit"] button').click();
  await expectListText(page, "mine = kept");
});

test("in Dutch, a refusal and the table offer speak Dutch", async ({ page }) => {
  await useDutch(page);
  // The steps are written out here because openScreen waits for the English message.
  await page.goto("/");
  await page.locator('[data-entry="btnOpen"] button').click();
  await expect(messagePopup(page, "pageOpen")).toHaveText("Er zijn nog geen oefeningen lokaal opgeslagen.");
  await messageClose(page, "pageOpen").click();
  await chooseFile(page, "leeg.csv", Buffer.alloc(0), "Open een bestand");
  await expect(messagePopup(page, "pageOpen")).toHaveText("Dit bestand is leeg.");
  await messageClose(page, "pageOpen").click();
  await chooseFile(page, "woorden.tsv", Buffer.from("huis\thouse\nboom\ttree\n"), "Open een bestand");
  // The two lines sent have no heading row among them, so both count as rows.
  const offer = page.getByRole("dialog", { name: "Een lijst maken van deze tabel?" });
  await expect(
    offer.getByText("2 rijen van 2 kolommen, gescheiden door tabs.", { exact: false }),
  ).toBeVisible();
});

test("the edit screen exports its list as text, CSV and a deck package", async ({ page }) => {
  await page.setViewportSize(phone);
  // The lines differ in what an export could damage: a semicolon in an answer, an equals sign
  // inside brackets, and a remark in braces.
  const listText = "uno = one; 1\nhave = (I=have)(he=has)\nthree = (tres*)(dos) {a remark}";
  await openEditor(page);
  await listField(page).fill(listText);
  // Runs one export from button to file. It ends by closing the message, so that the screen's
  // Export button can be clicked again for the next format.
  const exportAs = async (label: string): Promise<Download> => {
    await appScreen(page, "pageEdit").getByRole("button", { name: "Export", exact: true }).click();
    // Started before the click that sets off the download, so the event cannot be missed.
    const waiting = page.waitForEvent("download");
    await page.getByRole("dialog", { name: "Export the list" }).getByRole("button", { name: label }).click();
    const download = await waiting;
    await expect(messagePopup(page, "pageEdit")).toHaveText(
      `The list has been saved to the file ‘${download.suggestedFilename()}’.`,
    );
    await messageClose(page, "pageEdit").click();
    return download;
  };
  await appScreen(page, "pageEdit").getByRole("button", { name: "Export", exact: true }).click();
  await page.screenshot({ path: "/tmp/lists-export.png" });
  // Cancelling must leave the dialog usable: the exports below open it again.
  await page.getByRole("dialog", { name: "Export the list" }).getByRole("button", { name: "Cancel" }).click();

  const text = await exportAs("List text (.txt)");
  expect(text.suggestedFilename()).toBe("list.txt");
  expect((await downloaded(text)).toString("utf8")).toBe(listText);

  const csv = await exportAs("Spreadsheet (.csv)");
  // The file starts with a byte order mark and ends its lines with CR LF. The remark moves to a
  // column of its own without its braces, and a line without one ends in an empty field. "one; 1"
  // needs no quotes, as the comma is the separator.
  expect((await downloaded(csv)).toString("utf8")).toBe(
    "\uFEFFquestion,answer,remark\r\nuno,one; 1,\r\nhave,(I=have)(he=has),\r\nthree,(tres*)(dos),a remark\r\n",
  );

  const deck = await exportAs("Flashcard deck (.apkg)");
  expect(deck.suggestedFilename()).toBe("list.apkg");
  // Reads the exported package back with the app's own reader, so the text goes through both
  // directions. It must come out the same but for a line break at the end.
  const pkg = readDeckPackage(new Uint8Array(await downloaded(deck)), await initSqlJs());
  expect(deckToList(pkg, defaultDeckChoice(pkg)).text).toBe(
    "uno = one; 1\nhave = (I=have)(he=has)\nthree = (tres*)(dos) {a remark}\n",
  );
  // The message box of the screen, closed again, still holds the last export's message.
  const lastMessage = appScreen(page, "pageEdit").getByRole("dialog", {
    name: /^The list has been saved/,
    includeHidden: true,
  });
  await expect(lastMessage).toHaveText("The list has been saved to the file ‘list.apkg’.");
});

test("the open screen exports the ticked saved lists", async ({ page }) => {
  // An init script runs before the page's own scripts, so the list is in the store by the time the
  // app starts.
  await page.addInitScript(() =>
    localStorage.setItem("vdl_docKitchen", JSON.stringify({ version: 1, text: "pan = bread\n" })),
  );
  await openScreen(page, false);
  await page.getByLabel("Kitchen").check();
  await appScreen(page, "pageOpen").getByRole("button", { name: "Export", exact: true }).click();
  const waiting = page.waitForEvent("download");
  await page.getByRole("button", { name: "Spreadsheet (.csv)" }).click();
  const csv = await waiting;
  // With one list ticked, the file takes that list's name.
  expect(csv.suggestedFilename()).toBe("Kitchen.csv");
  expect((await downloaded(csv)).toString("utf8")).toBe("\uFEFFquestion,answer,remark\r\npan,bread,\r\n");
});

test("the test finished screen exports the result as CSV", async ({ page }) => {
  await startTest(page, "uno = one\ndos = two\ntres = three", settingsString());
  await answer(page, "one");
  await answer(page, "deux");
  await answer(page, "three");
  const finished = appScreen(page, "pageTestFinished");
  await expect(finished).toBeVisible();
  const waiting = page.waitForEvent("download");
  await finished.getByRole("button", { name: "Export the result (.csv)" }).click();
  const csv = (await downloaded(await waiting)).toString("utf8");
  // Each question has one row in the order asked, with the answer as typed. "deux" for "dos" gives
  // "wrong" and a count of 1, and the test went straight on to "tres" without asking again.
  expect(csv).toBe(
    "\uFEFFquestion,answer,answer given,result,times wrong\r\n" +
      "uno,one,one,right,0\r\ndos,two,deux,wrong,1\r\ntres,three,three,right,0\r\n",
  );
});
