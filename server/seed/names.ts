// Names and texts of the sample library, made up for this project: languages, topics, method
// brands, publishers, schools, posters and the comments they write. Per data source where the
// text is shown to users.

import type { Site } from "../store/types.ts";
import type { WordLanguage } from "./vocabulary.ts";

/** Language ids of "/api/select_languages.php", in the column order of the word lines. */
export const languageIds: Readonly<Record<WordLanguage, number>> = {
  en: 1,
  nl: 2,
  fr: 3,
  de: 4,
  es: 5,
  it: 6,
  pt: 7,
  sv: 8,
};

/**
 * The outer key is the site that shows the name, the inner key the language that is meant:
 * `languageNames.nl.fr` is "Frans". The names also end up in poster descriptions, names of own
 * methods and titles of word lists.
 */
export const languageNames: Readonly<Record<Site, Readonly<Record<WordLanguage, string>>>> = {
  en: {
    en: "English",
    nl: "Dutch",
    fr: "French",
    de: "German",
    es: "Spanish",
    it: "Italian",
    pt: "Portuguese",
    sv: "Swedish",
  },
  nl: {
    en: "Engels",
    nl: "Nederlands",
    fr: "Frans",
    de: "Duits",
    es: "Spaans",
    it: "Italiaans",
    pt: "Portugees",
    sv: "Zweeds",
  },
};

/** Language tags given with a list as its text's language. */
export const cultures: Readonly<Record<WordLanguage, string>> = {
  en: "en-GB",
  nl: "nl-NL",
  fr: "fr-FR",
  de: "de-DE",
  es: "es-ES",
  it: "it-IT",
  pt: "pt-PT",
  sv: "sv-SE",
};

/** What the lists of a topic hold. */
export type ListKind = "words" | "capitals" | "chemistry";

/**
 * One topic and the rule for its methods. The generator takes the languages in turn, so
 * `languages` may not be empty, and it repeats the topic `weight` times in its pattern, so the
 * weight has to be a whole number.
 */
export interface TopicPlan {
  /**
   * Shown as the topic's name, and used as the subject in titles of capitals and chemistry lists;
   * titles of word lists name the language instead.
   */
  name: string;
  /**
   * Chooses how the list text is made and where the brands come from: "words" looks them up by
   * language, the other two by the kind itself.
   */
  kind: ListKind;
  /** Languages of the questions; for the non-language topics the site's own language. */
  languages: readonly WordLanguage[];
  /** Share of the methods that the topic gets. */
  weight: number;
}

/**
 * A topic's id is its position plus 1, so inserting or moving an entry changes the ids after it.
 * Weights are shares, not percentages: the English ones add up to 22, so out of every 22 methods
 * in a row the first 6 are French and the last is Chemistry. Within "Other languages" the three
 * languages take turns, so methods 18, 19 and 20 are Italian, Portuguese and Swedish.
 */
export const topicPlans: Readonly<Record<Site, readonly TopicPlan[]>> = {
  en: [
    { name: "French", kind: "words", languages: ["fr"], weight: 6 },
    { name: "German", kind: "words", languages: ["de"], weight: 5 },
    { name: "Spanish", kind: "words", languages: ["es"], weight: 4 },
    { name: "Dutch", kind: "words", languages: ["nl"], weight: 2 },
    { name: "Other languages", kind: "words", languages: ["it", "pt", "sv"], weight: 3 },
    { name: "Geography", kind: "capitals", languages: ["en"], weight: 1 },
    { name: "Chemistry", kind: "chemistry", languages: ["en"], weight: 1 },
  ],
  nl: [
    { name: "Engels", kind: "words", languages: ["en"], weight: 6 },
    { name: "Frans", kind: "words", languages: ["fr"], weight: 5 },
    { name: "Duits", kind: "words", languages: ["de"], weight: 5 },
    { name: "Spaans", kind: "words", languages: ["es"], weight: 2 },
    { name: "Overige talen", kind: "words", languages: ["it", "pt", "sv"], weight: 3 },
    { name: "Aardrijkskunde", kind: "capitals", languages: ["nl"], weight: 1 },
    { name: "Scheikunde", kind: "chemistry", languages: ["nl"], weight: 1 },
  ],
};

/** Method names per question language; a number and an edition make them unique. */
export const methodBrands: Readonly<Record<WordLanguage | "capitals" | "chemistry", readonly string[]>> = {
  fr: ["Salut", "En route", "Parlons-en", "Voilà", "Carrefour", "Bonne chance", "Ça roule"],
  de: ["Hallo zusammen", "Unterwegs", "Weiter so", "Na klar", "Guten Start", "Wir reden"],
  es: ["¡Vamos!", "Buen viaje", "Hola amigos", "Adelante", "Mundo nuevo"],
  nl: ["Zeg het maar", "Op weg", "Nederlands nu", "Welkom", "Taal in actie"],
  en: ["Go ahead", "Word by word", "English today", "Open doors", "Full speed", "Bright ideas"],
  it: ["Andiamo", "Ciao a tutti", "Passo dopo passo"],
  pt: ["Vamos lá", "Olá amigos", "Boa viagem"],
  sv: ["Hej hej", "Svenska nu", "På väg"],
  capitals: ["Globe trotter", "Maps and places", "Wereldwijs", "Atlasroute"],
  chemistry: ["Elements", "Chemistry at work", "Elementair", "Chemie in de praktijk"],
};

/**
 * The id is the position plus 1, and the app falls back to publisher 35, so the order matters and
 * the array may not get shorter than 35. Methods without an owner go round the 40 names: method 1
 * and method 41 both get publisher 1.
 */
export const publisherNames: readonly string[] = [
  "Northbrook Press",
  "Tulip Hill Publishing",
  "Bluewater Books",
  "Harbour Lane Learning",
  "Meridian Classroom",
  "Oakfield Education",
  "Lantern House",
  "Kestrel Media",
  "Foxglove & Daughters",
  "Maplewood Press",
  "De Zilveren Pen",
  "Uitgeverij Klaproos",
  "Het Leerhuis",
  "Noorderlicht Educatief",
  "Uitgeverij De Brug",
  "Scholten & Vos",
  "Molenwiek Uitgevers",
  "De Kleine Atlas",
  "Uitgeverij Zeewind",
  "Ravenstein Media",
  "Sunbeam Learning",
  "Cobalt Academic",
  "Riverstone Books",
  "Greenleaf Classroom",
  "Silver Birch Publishing",
  "Copperfield Learning",
  "Brightwater Education",
  "Stonebridge Press",
  "Willowmere Books",
  "Highgate Learning",
  "Uitgeverij Lindeboom",
  "Het Open Schrift",
  "Uitgeverij Vlinder",
  "Pelikaan Educatief",
  "Parlivo Press",
  "Zonnebloem Uitgevers",
  "Uitgeverij Duinroos",
  "Kingfisher Study",
  "Mosaic Languages",
  "Beacon Street Books",
];

/**
 * With the four kinds below these ten prefixes make 40 different pairs, just enough for the
 * schools that follow the twenty countries.
 */
const schoolPrefixes = [
  "Riverside",
  "Het Baken",
  "St. Clement",
  "De Linde",
  "Northgate",
  "Het Kompas",
  "Elmwood",
  "De Horizon",
  "Westfield",
  "Het Anker",
];
const schoolKinds = ["College", "Lyceum", "Academy", "School"];
/**
 * The number of towns shares no factor with the step of 3 used below, so all eight are used before
 * one comes back.
 */
const schoolTowns = ["Leeds", "Zwolle", "Ghent", "York", "Delft", "Bruges", "Bristol", "Leiden"];

/** Schools or countries; the first twenty are countries, named in the site's language. */
export function schoolNames(site: Site, countries: readonly string[]): string[] {
  // A country line starts with the English name and then the Dutch one. Because countries come
  // first, they take school ids 1 to 20.
  const names = countries.slice(0, 20).map((line) => line.split("|")[site === "en" ? 0 : 1]);
  // The loop stops on the number of names, not on `i`: with 20 countries `i` runs from 0 to 39. At
  // `i` = 40 prefix, kind and town would all be the same as at 0, so a total above 60, or fewer
  // countries, would give double names unless the arrays grow too.
  for (let i = 0; names.length < 60; i++) {
    const prefix = schoolPrefixes[i % schoolPrefixes.length];
    // The kind changes after each full round of prefixes, which keeps the pairs of prefix and kind
    // different for 40 names.
    const kind = schoolKinds[Math.floor(i / schoolPrefixes.length) % schoolKinds.length];
    // School 52 is at index 51, so `i` is 31: prefix 1, kind 3 and town 93 % 8 = 5 give "Het Baken
    // School, Bruges".
    const town = schoolTowns[(i * 3) % schoolTowns.length];
    names.push(`${prefix} ${kind}, ${town}`);
  }
  return names;
}

/**
 * The base of every poster name but the first. Entries have to differ, also without regard to
 * case, and should not look like another entry with a suffix, such as "emma_a" or "emma27", or
 * `posterName` would give the same name twice.
 */
const firstNames = [
  "marloes",
  "jasper",
  "emma",
  "noah",
  "lotte",
  "daan",
  "sophie",
  "liam",
  "fenna",
  "milan",
  "olivia",
  "teun",
  "isabel",
  "ruben",
  "amira",
  "joris",
  "hannah",
  "thomas",
  "yara",
  "finn",
  "chloe",
  "sem",
  "grace",
  "luuk",
  "zoe",
  "owen",
  "nina",
  "bram",
  "maya",
  "jonas",
  "evi",
  "oscar",
  "lina",
  "stijn",
  "ava",
  "mees",
  "ella",
  "kai",
  "roos",
  "felix",
  "mrs_baker",
  "meneer_de_vries",
  "juf_anna",
  "teacher_tom",
];

/** The poster that every library has: the makers' own lists. */
export const housePosterName = "Parlivo";

/** The name of poster number `index` (from 0): unique for every index. */
export function posterName(index: number): string {
  // Index 0 is poster id 1, which the generator treats apart: registered, without a school and
  // with its own description.
  if (index === 0) return housePosterName;
  // The first names start at index 1, so the count is moved back by one to begin at the first
  // entry.
  const i = index - 1;
  const first = firstNames[i % firstNames.length];
  // How many times the 44 first names have been used up; it decides the suffix. Index 1 is
  // "marloes" in round 0, index 45 is "marloes_a" in round 1.
  const round = Math.floor(i / firstNames.length);
  if (round === 0) return first;
  // Character code 97 is "a", so rounds 1 to 26 give "_a" to "_z". Past 26 the codes would leave
  // the alphabet.
  if (round <= 26) return `${first}_${String.fromCharCode(96 + round)}`;
  // From round 27 the number itself is the suffix, without an underscore: index 1189 gives
  // "marloes27". There is no upper limit, so large libraries keep getting new names.
  return `${first}${round}`;
}

/**
 * The numbers are what a list stores as its school type, and they mean different things per site:
 * 2 is "Lower secondary" on one and "vmbo" on the other. The generator draws from the keys that
 * are present, so an added type is used without further changes.
 */
export const schoolTypes: Readonly<Record<Site, Readonly<Record<number, string>>>> = {
  en: { 1: "Primary school", 2: "Lower secondary", 3: "Upper secondary", 4: "Adult education" },
  nl: { 1: "basisschool", 2: "vmbo", 3: "havo", 4: "vwo", 5: "mbo" },
};

/** Texts of a site that the generator fills in; "%1" and "%2" stand for names. */
export interface SiteTexts {
  /**
   * Starts the heading line inside a list text as well as one form of the list title, each time
   * followed by the chapter number.
   */
  chapter: string;
  part: string;
  /** Relevant line that is no item: a note of the poster inside a list. */
  notes: readonly string[];
  /** Multiple-choice question with several right answers; %1 = the theme. */
  whichAre: string;
  /** Multiple-choice question for a capital; %1 = the country. */
  capitalOf: string;
  /**
   * Stands before another word of the same theme in a remark nested within the gender remark, as
   * in "{feminine {see also: ...}}".
   */
  seeAlso: string;
  /**
   * Keyed by the codes that the list text derives from a noun's article. "c" is for languages that
   * put masculine and feminine together, here the Swedish "en" and the Dutch "de".
   */
  gender: Readonly<Record<"m" | "f" | "n" | "c", string>>;
  /**
   * Takes the place of a vocabulary theme in headings and titles, since capitals lists have none.
   * It is written in lower case because one title form raises its first letter itself.
   */
  capitalsTheme: string;
  chemistryTheme: string;
  /** Information of a method; %1 = the method, %2 = the publisher. */
  bookInfo: readonly string[];
  /** Own method of a poster; %1 = poster, %2 = language. */
  ownBook: string;
  /**
   * "%1" becomes the name of a language drawn for the poster. That language is drawn even when the
   * chosen text has no "%1", so the number of draws stays the same.
   */
  posterDescriptions: readonly string[];
  listDescriptions: readonly string[];
  /**
   * Used as they are: no placeholder is filled in here, so a "%1" would be shown to users.
   */
  comments: readonly string[];
  schoolComments: readonly string[];
  houseDescription: string;
}

/**
 * Both sites need every field, but the arrays may differ in length. Placeholders are filled with a
 * plain string `replace`, which changes only the first match, so each may occur once per text.
 * Their order is free: `ownBook` for poster "emma" and French becomes "French lists of emma" in
 * English and "Lijsten Frans van emma" in Dutch. Adding or removing an array entry can change
 * which texts are drawn for the whole sample library.
 */
export const siteTexts: Readonly<Record<Site, SiteTexts>> = {
  en: {
    chapter: "Chapter",
    part: "part",
    notes: ["Learn these words by heart", "Practise these words every day"],
    whichAre: "Which of these words belong to %1?",
    capitalOf: "Capital of %1?",
    seeAlso: "see also:",
    gender: { m: "masculine", f: "feminine", n: "neuter", c: "common gender" },
    capitalsTheme: "capitals",
    chemistryTheme: "elements and compounds",
    bookInfo: [
      "Word lists for %1 by %2, sorted by chapter.",
      "Lists of %1 (%2). More about the method at http://www.example.org/methods :-)",
      "%1: every chapter, made by pupils and teachers.",
    ],
    ownBook: "%2 lists of %1",
    posterDescriptions: [
      "I teach languages and share my lists here :-)",
      "Student, I make a list for every test. More on www.example.org/mylists",
      "Learning %1 for fun (Y)",
      "",
    ],
    listDescriptions: [
      "All words of this chapter, with the gender in the remarks.",
      "For the test on Friday ;) Good luck!",
      "Made from the word list in the book. Corrections welcome: http://www.example.org/contact",
    ],
    comments: [
      "Thanks, this helped me a lot :-)",
      "Great list (Y)",
      "There is a small mistake in one of the lines.",
      "Very useful for my test tomorrow!",
      "Could you add more words? :P",
      "Exactly what I needed ;)",
      "I got a high mark with this list :D",
      "More lists like this at www.example.org/lists",
      "Nice work (1)",
      "One of the answers is missing an accent :S",
    ],
    schoolComments: [
      "Good luck with the exams everyone!",
      "Our class uses these lists every week :-)",
      "Who made the lists for chapter 4? Thanks (Y)",
    ],
    houseDescription: "Lists made by the Parlivo team. Questions? See http://www.example.org/help",
  },
  nl: {
    chapter: "Hoofdstuk",
    part: "deel",
    notes: ["Leer deze woorden uit je hoofd", "Oefen deze woorden elke dag"],
    whichAre: "Welke van deze woorden horen bij %1?",
    capitalOf: "Hoofdstad van %1?",
    seeAlso: "zie ook:",
    gender: { m: "mannelijk", f: "vrouwelijk", n: "onzijdig", c: "de-woord" },
    capitalsTheme: "hoofdsteden",
    chemistryTheme: "elementen en verbindingen",
    bookInfo: [
      "Woordenlijsten bij %1 van %2, per hoofdstuk.",
      "Lijsten van %1 (%2). Meer over de methode op http://www.example.org/methodes :-)",
      "%1: elk hoofdstuk, gemaakt door leerlingen en docenten.",
    ],
    ownBook: "Lijsten %2 van %1",
    posterDescriptions: [
      "Ik geef taalles en deel hier mijn lijsten :-)",
      "Scholier, ik maak voor elke toets een lijst. Meer op www.example.org/mijnlijsten",
      "%1 leren voor de lol (Y)",
      "",
    ],
    listDescriptions: [
      "Alle woorden van dit hoofdstuk, met het geslacht erbij.",
      "Voor de toets van vrijdag ;) Succes!",
      "Overgenomen uit de woordenlijst van het boek. Verbeteringen welkom: http://www.example.org/contact",
    ],
    comments: [
      "Bedankt, hier heb ik veel aan gehad :-)",
      "Top lijst (Y)",
      "Er zit een klein foutje in een van de regels.",
      "Heel handig voor mijn toets morgen!",
      "Kun je meer woorden toevoegen? :P",
      "Precies wat ik zocht ;)",
      "Ik had een mooi cijfer met deze lijst :D",
      "Meer van dit soort lijsten op www.example.org/lijsten",
      "Goed gedaan (1)",
      "Bij een van de antwoorden mist een accent :S",
    ],
    schoolComments: [
      "Succes met de examens allemaal!",
      "Onze klas gebruikt deze lijsten elke week :-)",
      "Wie heeft de lijsten van hoofdstuk 4 gemaakt? Bedankt (Y)",
    ],
    houseDescription: "Lijsten van het Parlivo-team. Vragen? Kijk op http://www.example.org/help",
  },
};
