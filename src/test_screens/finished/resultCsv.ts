// The result of a finished test as the rows of a table: every question asked, its answer, the
// answer given last, whether it was right at once, and how often it was answered wrong.

import type { LanguageTable } from "../../session/lang/index.ts";
import { VdlBBCode, type VdlQuestionItem } from "../../model/index.ts";

const bbcode = new VdlBBCode();

/** The header and one row for each item of the list that the test asked. */
export function resultRows(items: readonly VdlQuestionItem[], texts: LanguageTable["exchange"]): string[][] {
  const c = texts.resultColumns;
  const rows = [[c.question, c.answer, c.given, c.result, c.wrong]];
  for (const item of items) {
    // An item that was never judged was not in this test.
    if (item.errorCount === undefined || item.errorCount === null) continue;
    rows.push([
      bbcode.toPlain(item.getAbsoluteQuestion("; ")),
      bbcode.toPlain(item.getAbsoluteAnswer("; ", false)),
      item.givenAnswer,
      item.errorCount === 0 ? texts.right : texts.wrong,
      String(item.errorCount),
    ]);
  }
  return rows;
}
