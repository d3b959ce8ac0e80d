// A year of a learner's answers to the saved list "Synthetic", as a review file, and its import on
// the open screen: a history long enough for the schedule to be fitted to it.

import type { Page } from "@playwright/test";
import { appScreen, appText, expect, messagePopup } from "./helpers.ts";
import { reviewedCard, writeReviewFile } from "../src/engine/review/index.ts";
import type { ReviewCard } from "../src/engine/review/index.ts";
import { learnerParameters, syntheticHistory } from "../src/engine/review/syntheticHistory.ts";
import { seededRandom } from "../src/engine/testSupport.ts";

const start = Date.UTC(2026, 0, 1, 8);
/** The day after the history's year. */
export const afterHistory = new Date(start + 366 * 24 * 3600 * 1000);

/** The review file, the list's text, and its numbers of answers and words. */
export function reviewFile(): { text: string; list: string; answers: number; words: number } {
  const entries = syntheticHistory({
    answers: 3000,
    parameters: learnerParameters,
    random: seededRandom(8),
    start,
  });
  const cards = new Map<string, ReviewCard>();
  for (const e of entries) {
    const card = reviewedCard(cards.get(e.question), { ...e, remarks: "", settings: "AAQLTN6BUMOSC..." });
    cards.set(e.question, card);
  }
  const list = [...cards.keys()].map((q) => `${q} = ${q.replace("q", "a")}`).join("\n");
  return {
    text: writeReviewFile([...cards.values()], entries, afterHistory.getTime()),
    list,
    answers: entries.length,
    words: cards.size,
  };
}

/** Imports `file` with the open screen's "Import reviews" (the open screen is on view). */
export async function importReviews(page: Page, file: { text: string; answers: number }): Promise<void> {
  const choosing = page.waitForEvent("filechooser");
  await appScreen(page, "pageOpen")
    .getByRole("button", { name: appText((t) => t.review.btnImport) })
    .click();
  await (
    await choosing
  ).setFiles({ name: "reviews.json", mimeType: "application/json", buffer: Buffer.from(file.text) });
  await expect(messagePopup(page, "pageOpen")).toContainText(String(file.answers));
  await page.keyboard.press("Escape");
}
