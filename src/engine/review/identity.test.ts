/*
 * Checks that an item yields the same question and answer texts however a test happens to ask it.
 * Lines are parsed and asked under several seeds, and the resulting texts are compared with fixed
 * ones, then with the parsed item's keys and with a list rebuilt from them.
 */
import { describe, expect, it } from "vitest";
import { VdlList } from "../index.ts";
import { seededRandom } from "../testSupport.ts";
import { askedTexts, parsedItemKeys, textsKey } from "./identity.ts";
import { reviewLine } from "./due.ts";

/** The asked texts of every item of a test of `line` with ask setting `ask`, over a few seeds. */
function askedOver(line: string, ask: string, type = "tst"): { question: string; answer: string }[] {
  return [1, 2, 3, 4, 5].map((seed) => {
    const list = new VdlList({ random: seededRandom(seed) });
    list.createFromText(line);
    Object.assign(list.settings, { Ask: ask, Type: type });
    list.createNewTest();
    return askedTexts(list.getCurrentQuestion()!);
  });
}

describe("the texts of a review", () => {
  it.each([
    ["one question and answer", "dog = hond", "q-a", "dog", "hond"],
    ["swapped", "dog = hond", "a-q", "hond", "dog"],
    ["question alternatives, whichever is asked", "dog;hound = hond", "q-a", "dog;hound", "hond"],
    ["answer alternatives asked backwards", "dog = hond;reu", "a-q", "hond;reu", "dog"],
    ["remarks left out", "dog = hond {animal}", "q-a", "dog", "hond"],
    ["shuffled choices", "capital = (Paris*)(Lyon)(Nice)", "q-a", "capital", "(Lyon)(Nice)(Paris*)"],
    ["grammar parts in order", "to be = (I=am)(you=are)", "q-a", "to be", "(I=am)(you=are)"],
  ])("of an item with %s", (_, line, ask, question, answer) => {
    // All five seeds must agree: the choices Paris, Lyon and Nice sort to "(Lyon)(Nice)(Paris*)"
    // whatever order the test gave them.
    for (const texts of askedOver(line, ask)) expect(texts).toEqual({ question, answer });
  });

  it.each([
    ["dog;hound = hond;reu {animal}", "a-q"],
    ["dog;hound = hond;reu", "q-a"],
    ["capital = (Paris*)(Lyon)(Nice)", "q-a"],
    ["to be = (I=am)(you=are)", "q-a"],
  ])("of %s asked %s are among the keys of its parsed line, and of its review line", (line, ask) => {
    const list = new VdlList();
    list.createFromText(line);
    const keys = parsedItemKeys(list.questionItems[0]);
    // One seed is enough here. Asked a-q, the first line gives "hond;reu" and "dog;hound", which
    // matches the reversed key that only open items have.
    const { question, answer } = askedOver(line, ask)[0];
    expect(keys).toContain(textsKey(question, answer));
    const again = new VdlList();
    // This list gets no Ask setting, so the direction has to come from the texts themselves.
    again.createFromText(reviewLine(question, answer, ""));
    again.createNewTest();
    expect(askedTexts(again.getCurrentQuestion()!)).toEqual({ question, answer });
  });
});
