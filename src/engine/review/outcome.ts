// The grade of a judged answer, from what the test knows of the item at that moment.

import type { VdlQuestionItem } from "../../model/index.ts";
import type { ReviewGrade } from "./schedule.ts";

/**
 * Wrong is "again". Right is "good" the first time, and "hard" when the user needed a hint or the
 * item came back after a wrong answer in this test (its error count is above 0).
 */
export function gradeOfAnswer(item: VdlQuestionItem): ReviewGrade {
  if (!item.lastAnswerCorrect) return "again";
  return item.hintCount > 0 || (item.errorCount ?? 0) > 0 ? "hard" : "good";
}
