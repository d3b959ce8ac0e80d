// Makes the text of a generated list from its recipe. The same recipe always gives the same text.
// The generator stores each text with its list, as a library of uploaded lists would, so that a
// request for a list only reads it; a library made before texts were stored keeps recipes only,
// and its texts are made again on each request. The text uses every line form of the list format:
// plain items, alternatives, remarks (also with an after-answer remark), multiple choice with one
// and with several right answers, grammar, chapter headings, notes that are no item, and markup
// tags.

import type { ListDetail, ListRecipe, Site } from "../store/types.ts";
import { below, pick, seededRandom, type Random } from "./random.ts";
import { siteTexts } from "./names.ts";
import { capitals, chemistry, grammar, themes, wordLanguages, type WordLanguage } from "./vocabulary.ts";

/** Articles that tell a noun's gender, per language. */
const articles: Partial<Record<WordLanguage, Record<string, "m" | "f" | "n" | "c">>> = {
  fr: { le: "m", la: "f" },
  de: { der: "m", die: "f", das: "n" },
  es: { el: "m", la: "f" },
  it: { il: "m", lo: "m", la: "f" },
  pt: { o: "m", a: "f" },
  sv: { en: "c", ett: "n" },
  nl: { de: "c", het: "n" },
};
/** German plurals that take "die" without being feminine. */
const germanPlurals = new Set(["die Haare", "die Hausaufgaben"]);

/** One word of the vocabulary in one language, with what the generator needs of it. */
interface Word {
  text: string;
  /** The first of its ";"-separated alternatives. */
  first: string;
  gender: "m" | "f" | "n" | "c" | undefined;
}

function genderOf(word: string, lang: WordLanguage): "m" | "f" | "n" | "c" | undefined {
  if (lang === "de" && germanPlurals.has(word)) return undefined;
  const blank = word.indexOf(" ");
  return blank < 0 ? undefined : articles[lang]?.[word.slice(0, blank)];
}

// The vocabulary, split and looked at once: list texts are made on every request for a list.
const columnOf = Object.fromEntries(wordLanguages.map((l, i) => [l, i])) as Record<WordLanguage, number>;
const words: Word[][][] = themes.map((theme) =>
  theme.words.map((line) =>
    line.split("|").map((text, i) => {
      const first = text.split(";")[0].trim();
      return { text, first, gender: genderOf(first, wordLanguages[i]) };
    }),
  ),
);

/** The capitals and the elements, split into their columns once. */
const capitalRows = capitals.map((line) => line.split("|"));
const chemistryRows = chemistry.map((line) => line.split("|"));

/**
 * Draws `count` different positions below `n` in random order into `drawn` (all of them when there
 * are fewer), as `sample` would pick them from a list of the positions: the same draws give the same
 * picks. A list's text is made on every request for it, and this makes no array per draw.
 */
const scratch: number[] = [];
function drawPositions(random: Random, n: number, count: number, drawn: number[]): number {
  for (let i = 0; i < n; i++) scratch[i] = i;
  const k = Math.min(count, n);
  for (let i = 0; i < k; i++) {
    const j = i + below(random, n - i);
    const picked = scratch[j];
    scratch[j] = scratch[i];
    scratch[i] = picked;
    drawn[i] = picked;
  }
  return k;
}
const drawn: number[] = [];
const drawnWrong: number[] = [];

/**
 * Choices written back to back, the right ones starred, in random order: the `rightCount` first of
 * `parts` are the right ones.
 */
function choices(random: Random, parts: string[], rightCount: number): string {
  for (let i = 0; i < rightCount; i++) parts[i] += "*";
  const order: number[] = [];
  const n = drawPositions(random, parts.length, parts.length, order);
  let text = "";
  for (let i = 0; i < n; i++) text += "(" + parts[order[i]] + ")";
  return text;
}

function wordLines(
  lines: string[],
  random: Random,
  site: Site,
  recipe: ListRecipe,
  texts: (typeof siteTexts)[Site],
): void {
  const native = columnOf[site];
  const foreignLang = recipe.lang as WordLanguage;
  const foreign = columnOf[foreignLang];
  const t = recipe.theme % themes.length;
  const theme = themes[t];
  const themeWords = words[t];
  const size = theme.words.length;
  const count = Math.min(size, 10 + below(random, 8));
  const concepts = drawn;
  drawPositions(random, size, count, concepts);
  const middle = Math.floor(count / 2);
  for (let i = 0; i < count; i++) {
    const c = concepts[i];
    const q = themeWords[c][foreign];
    let question = q.text;
    let remark = "";
    const gender = theme.nouns ? q.gender : undefined;
    if (gender && random() < 0.3) {
      const other = themeWords[below(random, size)][foreign].first;
      remark =
        random() < 0.3
          ? " {" + texts.gender[gender] + " {" + texts.seeAlso + " " + other + "}}"
          : " {" + texts.gender[gender] + "}";
    }
    if (random() < 0.06) {
      // Markup on the article, as teachers do to make it stand out.
      const blank = question.indexOf(" ");
      const article = question.slice(0, blank);
      if (blank > 0 && articles[foreignLang]?.[article])
        question = "[b]" + article + "[/b]" + question.slice(blank);
    }
    lines.push(question + " = " + themeWords[c][native].text + remark);
    if (i === middle && random() < 0.15) lines.push(texts.chapter + " " + recipe.chapter + "b");
  }
  if (random() < 0.6) {
    // One right choice: the question in the site's language, the choices in the foreign one.
    const picks = drawnWrong;
    drawPositions(random, size, 4, picks);
    const parts = [picks[0], picks[1], picks[2], picks[3]].map((w) => themeWords[w][foreign].first);
    lines.push(themeWords[picks[0]][native].first + " = " + choices(random, parts, 1));
  }
  if (random() < 0.3) {
    const other = (recipe.theme + 1 + below(random, themes.length - 1)) % themes.length;
    const picks = drawnWrong;
    drawPositions(random, size, 2, picks);
    const parts = [themeWords[picks[0]][foreign].first, themeWords[picks[1]][foreign].first];
    drawPositions(random, words[other].length, 2, picks);
    parts.push(words[other][picks[0]][foreign].first, words[other][picks[1]][foreign].first);
    lines.push(texts.whichAre.replace("%1", theme[site]) + " = " + choices(random, parts, 2));
  }
  if (random() < 0.35) lines.push(pick(random, grammar[foreignLang]));
}

function capitalLines(lines: string[], random: Random, site: Site, texts: (typeof siteTexts)[Site]): void {
  const nativeColumn = site === "en" ? 0 : 1;
  const n = drawPositions(random, capitalRows.length, 10 + below(random, 8), drawn);
  for (let i = 0; i < n; i++) {
    const r = capitalRows[drawn[i]];
    lines.push(r[nativeColumn] + " = " + r[nativeColumn + 2]);
  }
  drawPositions(random, capitalRows.length, 4, drawnWrong);
  // The first of the four drawn is the right one.
  const rows = [0, 1, 2, 3].map((i) => capitalRows[drawnWrong[i]]);
  const parts = rows.map((r) => r[nativeColumn + 2]);
  lines.push(texts.capitalOf.replace("%1", rows[0][nativeColumn]) + " = " + choices(random, parts, 1));
}

function chemistryLines(lines: string[], random: Random, site: Site): void {
  const nameColumn = site === "en" ? 1 : 2;
  const n = drawPositions(random, chemistryRows.length, 10 + below(random, 6), drawn);
  for (let i = 0; i < n; i++) {
    const parts = chemistryRows[drawn[i]];
    lines.push(parts[0] + " = " + parts[nameColumn]);
  }
}

export function listText(site: Site, recipe: ListRecipe): string {
  const random = seededRandom(recipe.seed);
  const texts = siteTexts[site];
  const lines: string[] = [];
  const themeName =
    recipe.kind === "capitals"
      ? texts.capitalsTheme
      : recipe.kind === "chemistry"
        ? texts.chemistryTheme
        : themes[recipe.theme % themes.length][site];
  if (random() < 0.6) lines.push(texts.chapter + " " + recipe.chapter + " - " + themeName);
  if (random() < 0.2) lines.push(pick(random, texts.notes));
  if (recipe.kind === "capitals") capitalLines(lines, random, site, texts);
  else if (recipe.kind === "chemistry") chemistryLines(lines, random, site);
  else wordLines(lines, random, site, recipe, texts);
  return lines.join("\n");
}

/** The list's title, made with its text's theme; `subject` is the language or the topic. */
export function listTitle(
  site: Site,
  recipe: ListRecipe,
  variant: number,
  part: string,
  subject: string,
): string {
  const texts = siteTexts[site];
  const theme =
    recipe.kind === "capitals"
      ? texts.capitalsTheme
      : recipe.kind === "chemistry"
        ? texts.chemistryTheme
        : themes[recipe.theme % themes.length][site];
  switch (variant % 3) {
    case 0:
      return `${texts.chapter} ${recipe.chapter}: ${theme}`;
    case 1:
      return `${subject}: ${theme}`;
    default:
      return `${theme[0].toUpperCase()}${theme.slice(1)}, ${texts.part} ${part}`;
  }
}

/** A list's text: the stored one, or the one its recipe makes. */
export function listTextOf(list: ListDetail): string {
  if (list.text !== null) return list.text;
  return list.recipe ? listText(list.site, list.recipe) : "";
}
