// What the test finished screen shows for a finished run: the result text, the face, the pie, the
// suggestion for the next test, the mistakes and the tweet link. Worked out without the DOM.

import type { LanguageTable } from "../../session/lang/index.ts";
import { format } from "../../session/lang/index.ts";
import type { VdlSettingsHolder } from "../../engine/settings.ts";
import { isPartNumber } from "../../engine/settings.ts";
import type { PieSlice } from "../../ui/index.ts";
import { scorePieSlices } from "../pie.ts";
import { smileOffset } from "../smile.ts";

/** The part of a finished list that the screen reads. */
export interface FinishedList extends VdlSettingsHolder {
  /** Items in the test. */
  count: number;
  /** One line per wrong answer. */
  errors: string;
  getScore(): number;
}

/** The texts the screen needs. */
export interface FinishedTexts {
  test: LanguageTable["test"];
  testFinished: LanguageTable["testFinished"];
}

/** The filled screen. */
export interface FinishedSummary {
  /** At least one question asked and every one answered correctly. */
  perfect: boolean;
  /** The score on a scale of 10; exactly 10 for a perfect run. */
  score: number;
  /** Result text, display markup. */
  resultHtml: string;
  /** Heading, line break and suggestion, or "" when no rule applies. */
  suggestionHtml: string;
  /** Slices of the pie; none for a perfect run. */
  pie: PieSlice[];
  /** Background offset of the face. */
  smileOffset: number;
  /** The mistakes text; the "View mistakes" section is hidden when it is empty. */
  errors: string;
  /** Address of the tweet link. */
  tweetHref: string;
}

type Suggest = LanguageTable["test"]["suggest"];

/** The suggestion for the next test: the first rule that applies, or "" when none does. */
export function suggestion(list: FinishedList, score: number, suggest: Suggest): string {
  const { Type, Order, Selection, Repetition } = list.settings;
  const mc = Type === "mc" || Type === "mc3";
  if (score >= 6) {
    if (Type === "fc") return list.count > 4 ? suggest.good.ttFC : "";
    if (mc) return suggest.good.ttMC;
    if (Order === "reg") return suggest.good.orAE;
    if (isPartNumber(Selection)) return suggest.good.slPT;
    if (Type === "tst") return suggest.good.ttTT;
    return "";
  }
  if (Selection === "all" && list.count > 19) return suggest.bad.slAL;
  if (Type === "dict") return suggest.bad.ttDC;
  if (mc) return suggest.bad.ttMC;
  if (Repetition !== "int" && Repetition !== "intl") return suggest.bad.rtNI;
  if ((Type === "tst" || Type === "et") && list.count > 4) return suggest.bad.ttTT;
  return "";
}

/** The tweet link: the site's address with "status" holding the tweet, percent-encoded as UTF-8. */
export function tweetHref(twitterBase: string, text: string): string {
  return `${twitterBase}?status=${encodeURIComponent(text)}`;
}

export function finishSummary(
  list: FinishedList,
  texts: FinishedTexts,
  twitterBase: string,
): FinishedSummary {
  const { questionsOK, questionsAsked } = list.score;
  const perfect = questionsAsked > 0 && questionsOK === questionsAsked;
  const score = perfect ? 10 : list.getScore();
  const grade = list.score.getScoreAsString(score);
  let resultHtml: string;
  if (perfect) resultHtml = texts.test.done10;
  else
    resultHtml = format(score >= 7 ? texts.test.doneOK : texts.test.done, grade, questionsOK, questionsAsked);
  const advice = suggestion(list, score, texts.test.suggest);
  return {
    perfect,
    score,
    resultHtml,
    suggestionHtml: advice === "" ? "" : `${texts.test.suggest.title}<br />${advice}`,
    pie: perfect ? [] : scorePieSlices(score),
    smileOffset: smileOffset(list.score.getScoreAsSmileNumber(score), score >= 6),
    errors: list.errors,
    tweetHref: tweetHref(twitterBase, format(texts.testFinished.tweet, grade, questionsOK, questionsAsked)),
  };
}
