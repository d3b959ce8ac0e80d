/*
 * Checks the tweet for a ranking: tweetText puts up to three places into a template, and tweetLink
 * appends the result as a query field.
 */
import { describe, expect, it } from "vitest";
import { tweetLink, tweetText } from "./ranking.ts";

const template = "Quiz on #Parlivo\n%1\nhttp://site/quiz #site #quiz";
/**
 * Scores fall from 1000 in the order of the names; the tweet leaves them out.
 */
const rows = (...names: string[]) => names.map((name, i) => ({ name, score: 1000 - i }));

describe("tweet", () => {
  it.each([
    [rows("Ann", "Bob", "Cy", "Di"), "1. Ann\n2. Bob\n3. Cy\n"],
    [rows("Ann", "Bob"), "1. Ann\n2. Bob\n"],
    [rows("Ann"), "1. Ann\n"],
    [rows(), ""],
  ])("names the first three rows, fewer when fewer played (%#)", (ranking, top) => {
    expect(tweetText(template, ranking)).toBe(`Quiz on #Parlivo\n${top}\nhttp://site/quiz #site #quiz`);
  });

  // The filled-in name must not be searched for placeholders again. In the link its "%1" becomes
  // "%251".
  it("puts the URL-encoded text in the field status; a name's %1 stays as typed", () => {
    const text = tweetText("%1", rows("R&D %1"));
    expect(text).toBe("1. R&D %1\n");
    expect(tweetLink("https://twitter.com/home", text)).toBe(
      "https://twitter.com/home?status=1.%20R%26D%20%251%0A",
    );
  });
});
