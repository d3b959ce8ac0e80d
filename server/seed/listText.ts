// Makes the text of a generated list from its recipe. The same recipe always gives the same text,
// so the library stores recipes only and a million lists stay small. The text uses every line
// form of the list format: plain items, alternatives, remarks (also with an after-answer
// remark), multiple choice with one and with several right answers, grammar, chapter headings,
// notes that are no item, and markup tags.

import type { ListDetail, ListRecipe, Site } from "../store/types.ts";
import { below, pick, sample, seededRandom, type Random } from "./random.ts";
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
const indexes = (n: number) => Array.from({ length: n }, (_, i) => i);
const themeIndexes = themes.map((t) => indexes(t.words.length));

/** Choices written back to back, the right ones starred, in random order. */
function choices(random: Random, right: string[], wrong: string[]): string {
  const parts = [...right.map((r) => `${r}*`), ...wrong];
  return sample(random, parts, parts.length)
    .map((p) => `(${p})`)
    .join("");
}

function wordLines(
  random: Random,
  site: Site,
  recipe: ListRecipe,
  texts: (typeof siteTexts)[Site],
): string[] {
  const native = columnOf[site];
  const foreignLang = recipe.lang as WordLanguage;
  const foreign = columnOf[foreignLang];
  const t = recipe.theme % themes.length;
  const theme = themes[t];
  const themeWords = words[t];
  const count = Math.min(theme.words.length, 10 + below(random, 8));
  const concepts = sample(random, themeIndexes[t], count);
  const lines: string[] = [];
  concepts.forEach((c, i) => {
    const q = themeWords[c][foreign];
    let question = q.text;
    let remark = "";
    const gender = theme.nouns ? q.gender : undefined;
    if (gender && random() < 0.3) {
      const other = themeWords[pick(random, themeIndexes[t])][foreign].first;
      remark =
        random() < 0.3
          ? ` {${texts.gender[gender]} {${texts.seeAlso} ${other}}}`
          : ` {${texts.gender[gender]}}`;
    }
    if (random() < 0.06) {
      // Markup on the article, as teachers do to make it stand out.
      const blank = question.indexOf(" ");
      const article = question.slice(0, blank);
      if (blank > 0 && articles[foreignLang]?.[article])
        question = `[b]${article}[/b]${question.slice(blank)}`;
    }
    lines.push(`${question} = ${themeWords[c][native].text}${remark}`);
    if (i === Math.floor(count / 2) && random() < 0.15) lines.push(`${texts.chapter} ${recipe.chapter}b`);
  });
  if (random() < 0.6) {
    // One right choice: the question in the site's language, the choices in the foreign one.
    const [right, ...others] = sample(random, themeIndexes[t], 4);
    lines.push(
      `${themeWords[right][native].first} = ${choices(
        random,
        [themeWords[right][foreign].first],
        others.map((o) => themeWords[o][foreign].first),
      )}`,
    );
  }
  if (random() < 0.3) {
    const other = (recipe.theme + 1 + below(random, themes.length - 1)) % themes.length;
    const right = sample(random, themeIndexes[t], 2).map((w) => themeWords[w][foreign].first);
    const wrong = sample(random, themeIndexes[other], 2).map((w) => words[other][w][foreign].first);
    lines.push(`${texts.whichAre.replace("%1", theme[site])} = ${choices(random, right, wrong)}`);
  }
  if (random() < 0.35) lines.push(pick(random, grammar[foreignLang]));
  return lines;
}

function capitalLines(random: Random, site: Site, texts: (typeof siteTexts)[Site]): string[] {
  const nativeColumn = site === "en" ? 0 : 1;
  const rows = sample(random, capitals, 10 + below(random, 8)).map((line) => line.split("|"));
  const lines = rows.map((r) => `${r[nativeColumn]} = ${r[nativeColumn + 2]}`);
  const [right, ...others] = sample(random, capitals, 4).map((line) => line.split("|"));
  lines.push(
    `${texts.capitalOf.replace("%1", right[nativeColumn])} = ${choices(
      random,
      [right[nativeColumn + 2]],
      others.map((o) => o[nativeColumn + 2]),
    )}`,
  );
  return lines;
}

function chemistryLines(random: Random, site: Site): string[] {
  const nameColumn = site === "en" ? 1 : 2;
  return sample(random, chemistry, 10 + below(random, 6)).map((line) => {
    const parts = line.split("|");
    return `${parts[0]} = ${parts[nameColumn]}`;
  });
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
  if (random() < 0.6) lines.push(`${texts.chapter} ${recipe.chapter} - ${themeName}`);
  if (random() < 0.2) lines.push(pick(random, texts.notes));
  if (recipe.kind === "capitals") lines.push(...capitalLines(random, site, texts));
  else if (recipe.kind === "chemistry") lines.push(...chemistryLines(random, site));
  else lines.push(...wordLines(random, site, recipe, texts));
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
