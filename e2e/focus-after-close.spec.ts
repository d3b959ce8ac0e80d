// Every way of closing a pop-up or a dialog gives the focus back where the screen wants it, and
// typing then goes into that field. (A tap on a pop-up's close button or backdrop used to leave the
// field looking focused while it took no keys.)

import type { Locator, Page } from "@playwright/test";
import {
  test,
  expect,
  openApp,
  presetSettings,
  listField,
  messagePopup,
  screenTitle,
  startButton,
  appScreen,
  appText,
  homeEntry,
} from "./helpers.ts";
import { answer, settingsString, startTest, testScreen, testSetting } from "./test-helpers.ts";

/** The test screen's collapsible explanation, by the heading of its summary. */
const explanation = (page: Page) =>
  appScreen(page, "pageTest").locator("details", {
    has: page.locator("summary", { hasText: appText((t) => t.global.explain) }),
  });

type Way = "close button" | "backdrop" | "Escape" | "back button" | "Cancel";

interface Place {
  name: string;
  /** Goes to the screen and opens the pop-up or dialog, which it returns. */
  open(page: Page): Promise<Locator>;
  ways: Way[];
  /** The control that has the focus once it has closed. */
  target(page: Page): Locator;
  /**
   * Keys typed after closing, and what the target then holds (its value, or for the list field its
   * text); none for a control without text.
   */
  typing?: { keys: string; value: string | RegExp; text?: boolean };
}

const words = ["kat = cat", "dos = two", "tres = three", "cuatro = four", "cinco = five", "seis = six"];
const answerField = (page: Page) => testScreen(page).answer;
const intoAnswer = { keys: "c", value: "c" };
const intoListText = { keys: "Z", value: /Z/, text: true };
const allWays: Way[] = ["close button", "backdrop", "Escape", "back button"];
const dialogWays: Way[] = ["close button", "Escape", "back button"];

/** The test screen with the typed test (or another type) under way at its first question. */
async function testUnderWay(page: Page, type = "T", list = words): Promise<void> {
  await startTest(page, list.join("\n"), settingsString(type));
  await expect(testScreen(page).question).toHaveText("kat");
}

/** The edit screen with the given list text. */
async function editScreen(page: Page, questions = words.join("\n")): Promise<void> {
  await presetSettings(page, { questions });
  await openApp(page);
  await homeEntry(page, "btnEdit").click();
}

async function pickType(page: Page, type: string): Promise<void> {
  await testSetting(page, "type").selectOption(type);
}

const places: Place[] = [
  {
    name: "the English teacher's message on the test screen",
    async open(page) {
      await testUnderWay(page);
      await pickType(page, "et");
      await answerField(page).click();
      await page.keyboard.type("x");
      return messagePopup(page, "pageTest");
    },
    ways: allWays,
    target: answerField,
    typing: intoAnswer,
  },
  {
    name: "a hint on the test screen",
    async open(page) {
      await testUnderWay(page);
      await appScreen(page, "pageTest")
        .getByRole("button", { name: appText((t) => t.test.btnHint) })
        .click();
      return messagePopup(page, "pageTest");
    },
    ways: allWays,
    target: answerField,
    typing: intoAnswer,
  },
  {
    name: "the save confirmation on the test screen",
    async open(page) {
      await testUnderWay(page);
      await appScreen(page, "pageTest")
        .getByRole("button", { name: appText((t) => t.test.btnSaveTest) })
        .click();
      return messagePopup(page, "pageTest");
    },
    ways: ["Cancel", "Escape", "back button"],
    target: answerField,
    typing: intoAnswer,
  },
  {
    name: "the settings dialog over the test screen",
    async open(page) {
      await testUnderWay(page);
      await appScreen(page, "pageTest")
        .getByRole("button", { name: appText((t) => t.test.settings) })
        .click();
      return appScreen(page, "pageTestSettings");
    },
    ways: dialogWays,
    target: answerField,
    typing: intoAnswer,
  },
  {
    name: "the mark-correct dialog over the test screen",
    async open(page) {
      await testUnderWay(page);
      await answer(page, "kit");
      await testScreen(page).approve.click();
      return appScreen(page, "pageTestMarkAnswerCorrect");
    },
    ways: [...dialogWays, "Cancel"],
    target: answerField,
    typing: { keys: "t", value: "t" },
  },
  {
    name: "the help dialog over the test screen",
    async open(page) {
      await testUnderWay(page);
      await explanation(page).locator("summary").click();
      await explanation(page).getByRole("link").last().click();
      return appScreen(page, "pageHelp");
    },
    ways: dialogWays,
    target: answerField,
    typing: intoAnswer,
  },
  {
    name: "the flashcards dialog over the test screen",
    async open(page) {
      await testUnderWay(page);
      await pickType(page, "fc");
      return appScreen(page, "pageTestFlashcards");
    },
    ways: dialogWays,
    target: answerField,
    typing: intoAnswer,
  },
  {
    name: "the show dialog over the test screen",
    async open(page) {
      await testUnderWay(page);
      await pickType(page, "ss");
      return appScreen(page, "pageTestShow");
    },
    ways: dialogWays,
    target: answerField,
    typing: intoAnswer,
  },
  {
    name: "the test finished dialog over the test screen",
    async open(page) {
      await testUnderWay(page, "T", ["kat = cat"]);
      await answer(page, "cat");
      return appScreen(page, "pageTestFinished");
    },
    ways: dialogWays,
    target: answerField,
    typing: intoAnswer,
  },
  {
    name: "the keyboard dialog over the edit screen",
    async open(page) {
      await editScreen(page);
      await appScreen(page, "pageEdit")
        .getByRole("button", { name: appText((t) => t.edit.settings) })
        .click();
      return appScreen(page, "pageEditSettings");
    },
    ways: dialogWays,
    target: listField,
    typing: intoListText,
  },
  {
    name: "the save dialog over the edit screen",
    async open(page) {
      await editScreen(page);
      await appScreen(page, "pageEdit").getByRole("button", { name: "Save this test" }).click();
      return appScreen(page, "pageSave");
    },
    ways: dialogWays,
    target: listField,
    typing: intoListText,
  },
  {
    name: "a message on the edit screen",
    async open(page) {
      // A list without items sends the test screen back with a message for the edit screen.
      await editScreen(page, "no items here");
      await startButton(page).click();
      return messagePopup(page, "pageEdit");
    },
    ways: allWays,
    target: listField,
    typing: intoListText,
  },
  {
    name: "a message on the topics screen",
    async open(page) {
      // Enter in the empty code field presses the open-by-code button, which asks for a code.
      await openApp(page);
      await homeEntry(page, "btnCategories").click();
      await appScreen(page, "pageCategories").getByLabel("Open a test via its code:").press("Enter");
      return messagePopup(page, "pageCategories");
    },
    ways: allWays,
    target: (page) => appScreen(page, "pageCategories").getByLabel("Open a test via its code:"),
    typing: { keys: "ab", value: "ab" },
  },
  {
    name: "a message on the search screen",
    async open(page) {
      await openApp(page);
      await homeEntry(page, "btnSearch").click();
      await appScreen(page, "pageSearch").getByRole("searchbox").fill("q");
      await appScreen(page, "pageSearch").getByRole("searchbox").press("Enter");
      return messagePopup(page, "pageSearch");
    },
    ways: allWays,
    target: (page) => appScreen(page, "pageSearch").getByRole("searchbox"),
    typing: { keys: "uokka", value: "quokka" },
  },
  {
    name: "a message on the contact screen",
    async open(page) {
      // Sending an empty message is refused with a message, and the message field is the one at fault.
      await openApp(page);
      await homeEntry(page, "btnContact").click();
      await appScreen(page, "pageContact").getByRole("button", { name: "Send" }).click();
      return messagePopup(page, "pageContact");
    },
    ways: allWays,
    target: (page) =>
      appScreen(page, "pageContact").getByRole("textbox", { name: appText((t) => t.contact.lblBody) }),
    typing: { keys: "Hello", value: "Hello" },
  },
  {
    name: "the quizzes screen's message that there is no quiz",
    async open(page) {
      // No quiz open, whatever quizzes the other tests have made on the server meanwhile.
      await page.route("**/api/game_select.php*", (route) => route.fulfill({ json: { items: [] } }));
      await openApp(page);
      await homeEntry(page, "btnQuizOverview").click();
      return messagePopup(page, "pageQuizOverview");
    },
    ways: allWays,
    target: (page) => screenTitle(page, "pageQuizOverview"),
  },
  {
    name: "the help dialog over the home screen",
    async open(page) {
      await openApp(page);
      await appScreen(page, "pageHome")
        .getByRole("button", { name: appText((t) => t.home.btnHelp) })
        .click();
      return appScreen(page, "pageHelp");
    },
    ways: dialogWays,
    target: (page) =>
      appScreen(page, "pageHome").getByRole("button", { name: appText((t) => t.home.btnHelp) }),
  },
];

async function close(page: Page, shown: Locator, way: Way): Promise<void> {
  switch (way) {
    case "close button":
      await shown
        .getByRole("button", { name: appText((t) => t.framework.closeBtn) })
        .first()
        .click();
      break;
    case "backdrop":
      // A corner of the window, outside the pop-up's box.
      await page.mouse.click(4, 4);
      break;
    case "Escape":
      await page.keyboard.press("Escape");
      break;
    case "back button":
      await page.goBack();
      break;
    case "Cancel":
      await shown.getByRole("button", { name: "Cancel" }).click();
      break;
  }
}

for (const place of places) {
  for (const way of place.ways) {
    test(`${place.name}, closed by the ${way}: the focus comes back and keys go in`, async ({ page }) => {
      const shown = await place.open(page);
      await expect(shown).toBeVisible();
      await close(page, shown, way);
      await expect(shown).toBeHidden();
      const target = place.target(page);
      await expect(target).toBeFocused();
      if (place.typing) {
        // Typed without touching the field first, as a learner goes on after closing.
        await page.keyboard.type(place.typing.keys);
        if (place.typing.text) await expect(target).toContainText(place.typing.value);
        else await expect(target).toHaveValue(place.typing.value);
      }
    });
  }
}
