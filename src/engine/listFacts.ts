// What the settings ask of a freshly parsed list before its test starts, answered without
// walking all of a long list where the first items already tell.

import type { VdlQuestionItem } from "../model/index.ts";

/** A list's items, as a parse or a test run holds them. */
export interface ItemHolder {
  readonly questionItems: readonly VdlQuestionItem[];
}

/**
 * Whether the list's `differentAnswerCount` (its distinct first answers, compared exactly) is above
 * `limit`. Counting them all takes a set of every answer; the question only needs `limit` + 1 of them,
 * which the first items of a real list hold.
 */
export function hasMoreDifferentAnswersThan(list: ItemHolder, limit: number): boolean {
  if (list.questionItems.length <= limit) return false;
  const answers = new Set<string>();
  for (const item of list.questionItems) {
    answers.add(item.getAbsoluteAnswer(";", true));
    if (answers.size > limit) return true;
  }
  return false;
}
