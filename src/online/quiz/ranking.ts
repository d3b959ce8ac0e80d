// The rows of a ranking and the tweet that names its first three.

import { fillPlaceholders } from "../../model/text.ts";
import type { RankingRow } from "./client.ts";

/** The text of a ranking row: its place (from 1), ". " and the player's name. */
export function rankingLine(place: number, name: string): string {
  return `${place}. ${name}`;
}

/** The count bubble of a ranking row; the word is the same in both languages. */
export function scoreText(score: number): string {
  return `score ${score}`;
}

/** The tweet text: `template`'s %1 is the first three rows, each followed by a line feed. */
export function tweetText(template: string, rows: readonly RankingRow[]): string {
  const top = rows
    .slice(0, 3)
    .map((row, i) => `${rankingLine(i + 1, row.name)}\n`)
    .join("");
  return fillPlaceholders(template, [top]);
}

/** The tweet link: Twitter's address with the query field "status". */
export function tweetLink(twitter: string, text: string): string {
  return `${twitter}${twitter.includes("?") ? "&" : "?"}status=${encodeURIComponent(text)}`;
}
