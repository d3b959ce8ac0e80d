/*
 * Checks the two pure functions of the review file, the export's name and the text shown after an
 * import. Neither needs a screen or a store, so results are passed in as plain objects and
 * compared with finished sentences.
 */
import { describe, expect, it } from "vitest";
import { tl_en } from "../../session/lang/index.ts";
import { tl_nl } from "../../session/lang/nl.ts";
import { exportFileName, importMessage } from "./reviewFiles.ts";

describe("the review file on the open screen", () => {
  it("is named after the day of the export", () => {
    // Months count from zero, so 2 is March. One minute before midnight UTC shows that the day is
    // taken in UTC, whatever the machine's time zone.
    expect(exportFileName(Date.UTC(2026, 2, 2, 23, 59))).toBe("parlivo-reviews-2026-03-02.json");
  });

  it.each([
    [{ ok: true, cards: 3, reviews: 4, skipped: 0 } as const, "Imported: 3 reviewed words and 4 answers."],
    [
      { ok: true, cards: 3, reviews: 4, skipped: 2 } as const,
      "Imported: 3 reviewed words and 4 answers. 2 damaged records were passed over.",
    ],
    [{ ok: false, reason: "format" } as const, "This file holds no reviews of Parlivo."],
    [{ ok: false, reason: "store" } as const, tl_en.review.unavailable],
  ])("reports an import of %o", (result, message) => {
    expect(importMessage(result, tl_en.review)).toBe(message);
  });

  it("reports an import in Dutch", () => {
    expect(importMessage({ ok: true, cards: 1, reviews: 2, skipped: 0 }, tl_nl.review)).toBe(
      "Geïmporteerd: 1 geoefende woorden en 2 antwoorden.",
    );
  });
});
