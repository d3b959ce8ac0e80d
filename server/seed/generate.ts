// Generates the sample library of one site: languages, topics, publishers, methods with chapters,
// schools, posters, lists with comments and votes. Deterministic: the same site and size always
// give the same library, so tests and demos can rely on ids and names.

import type { ListRecipe, SeedComment, SeedLibrary, SeedList, Site } from "../store/types.ts";
import { listText, listTitle } from "./listText.ts";
import {
  cultures,
  languageIds,
  languageNames,
  methodBrands,
  posterName,
  publisherNames,
  schoolNames,
  schoolTypes,
  siteTexts,
  topicPlans,
} from "./names.ts";
import { below, mixSeed, pick, seededRandom } from "./random.ts";
import { capitals, themes, wordLanguages, type WordLanguage } from "./vocabulary.ts";

const siteSeed: Record<Site, number> = { en: 1, nl: 2 };
const firstUpload = Date.UTC(2016, 0, 1);
const lastUpload = Date.UTC(2025, 5, 30);
const day = 86_400_000;

/**
 * What a list needs to know of its method, including the kind, which the stored method does not
 * carry. Entries are pushed in step with `books`, so the plan of method `id` is at `id - 1`.
 */
interface BookPlan {
  id: number;
  topicId: number;
  lang: WordLanguage;
  kind: ListRecipe["kind"];
  ownerId: number | null;
}

export interface LibrarySize {
  lists: number;
}

/** Sizes that grow with the number of lists, so that a million lists still look like a library. */
function sizes(lists: number) {
  // 2000 lists give 58 methods and 286 posters; the minimums of 40 and 80 take over for small
  // libraries.
  return {
    books: Math.max(40, Math.ceil(lists / 35)),
    posters: Math.max(80, Math.ceil(lists / 7)),
  };
}

/**
 * Everything except the lists is built before this returns. `lists` is a lazy generator that makes
 * a list when it is asked for, so a large library need not fit in memory, but it can be walked
 * only once.
 */
export function generateLibrary(site: Site, size: LibrarySize): SeedLibrary {
  // One stream feeds posters, methods and school comments in that order, so an extra draw in an
  // early step changes everything drawn after it.
  const random = seededRandom(siteSeed[site] * 1000003);
  const texts = siteTexts[site];
  const plans = topicPlans[site];
  const { books: bookCount, posters: posterCount } = sizes(size.lists);

  const languages = wordLanguages.map((code) => ({
    id: languageIds[code],
    name: languageNames[site][code],
    code,
  }));
  const topics = plans.map((t, i) => ({ id: i + 1, name: t.name }));
  const publishers = publisherNames.map((name, i) => ({ id: i + 1, name }));
  const schools = schoolNames(site, capitals).map((name, i) => ({ id: i + 1, name }));

  const posters = Array.from({ length: posterCount }, (_, i) => {
    const lang = languageNames[site][pick(random, wordLanguages)];
    return {
      id: i + 1,
      name: posterName(i),
      registered: i === 0 || random() < 0.85,
      description:
        i === 0 ? texts.houseDescription : pick(random, texts.posterDescriptions).replace("%1", lang),
      schoolId: i !== 0 && random() < 0.75 ? 1 + below(random, schools.length) : null,
    };
  });

  // Methods go round the topics in proportion to their weights; within a topic round its
  // languages; within a language round its brands, then up a level, then a new edition.
  const pattern = plans.flatMap((t, i) => Array<number>(t.weight).fill(i));
  // Two counters that live across the loop: methods so far per topic, which picks the language,
  // and per brand key, which picks brand, level and edition.
  const perTopic = new Array<number>(plans.length).fill(0);
  const perBrandKey = new Map<string, number>();
  const bookPlans: BookPlan[] = [];
  const books: SeedLibrary["books"] = [];
  for (let k = 0; k < bookCount; k++) {
    const topicIndex = pattern[k % pattern.length];
    const plan = plans[topicIndex];
    const lang = plan.languages[perTopic[topicIndex]++ % plan.languages.length];
    const brandKey = plan.kind === "words" ? lang : plan.kind;
    const allBrands = methodBrands[brandKey];
    // The capitals and chemistry brands hold both sites' names in one array: the first two are for
    // "en", the next two for "nl".
    const brands =
      plan.kind === "words" ? allBrands : allBrands.slice(site === "en" ? 0 : 2, site === "en" ? 2 : 4);
    const n = perBrandKey.get(brandKey) ?? 0;
    perBrandKey.set(brandKey, n + 1);
    // French has 7 brands, so n = 0 gives "Salut 1", n = 7 gives "Salut 2", and n = 28, after four
    // levels, starts edition 1 and gives "Salut 1 (2)".
    const level = 1 + (Math.floor(n / brands.length) % 4);
    const edition = Math.floor(n / (brands.length * 4));
    const brandName = `${brands[n % brands.length]} ${level}`;
    const id = k + 1;
    // One method in 13 belongs to a poster instead of a publisher. The result lies between 2 and
    // `posterCount`, so the house poster, id 1, never owns one.
    const ownerId = k % 13 === 7 ? 2 + ((k * 31) % (posterCount - 1)) : null;
    const publisherId = ownerId === null ? 1 + (k % publishers.length) : null;
    const languageName = languageNames[site][lang];
    const name =
      ownerId !== null
        ? texts.ownBook.replace("%1", posters[ownerId - 1].name).replace("%2", languageName)
        : edition === 0
          ? brandName
          : `${brandName} (${edition + 1})`;
    const info =
      ownerId !== null
        ? ""
        : pick(random, texts.bookInfo)
            .replace("%1", brandName)
            .replace("%2", publisherNames[(publisherId ?? 1) - 1]);
    bookPlans.push({ id, topicId: topicIndex + 1, lang, kind: plan.kind, ownerId });
    books.push({
      id,
      topicId: topicIndex + 1,
      languageId: languageIds[lang],
      publisherId,
      ownerId,
      name,
      info,
    });
  }

  const schoolComments: SeedLibrary["schoolComments"] = [];
  for (const s of schools) {
    // School 52 gets 3 comments whatever the draws say; of the others about half get 0 to 3.
    const n = s.id === 52 ? 3 : random() < 0.5 ? below(random, 4) : 0;
    for (let i = 0; i < n; i++) {
      schoolComments.push({
        schoolId: s.id,
        poster: posterName(below(random, posterCount)),
        text: pick(random, texts.schoolComments),
        at: firstUpload + below(random, (lastUpload - firstUpload) / day) * day,
        votes: random() < 0.6 ? 0 : 1 + below(random, 5),
      });
    }
  }

  function* lists(): Generator<SeedList> {
    const types = Object.keys(schoolTypes[site]).map(Number);
    const span = lastUpload - firstUpload;
    for (let id = 1; id <= size.lists; id++) {
      // Each list has its own stream, seeded by site and id, so its draws do not depend on the
      // lists before it or on the shared `random`.
      const r = seededRandom(mixSeed(siteSeed[site], id));
      const book = bookPlans[(id - 1) % bookPlans.length];
      const chapterNumber = 1 + below(r, 6);
      const chapter = String(chapterNumber);
      const part = pick(r, ["A", "B"]);
      // Posters are drawn with a skew, so that a few post many lists and most post a few; the
      // house poster posts every eighth list, so that its page always needs paging.
      const posterIndex =
        book.ownerId !== null ? book.ownerId - 1 : id % 8 === 0 ? 0 : Math.floor(posterCount * r() ** 2);
      // A method's owner goes before the house poster: with 50 lists, list 8 uses method 8, owned
      // by poster 61, and is posted by 61 although 8 is a multiple of 8.
      const poster = posters[posterIndex];
      // Ids run roughly in order of upload, spread evenly over the period and then moved back 0 to
      // 19 days, so the earliest can fall before `firstUpload`. The `Math.max` avoids dividing
      // zero by zero when there is a single list.
      const uploadedAt = Math.round(
        firstUpload + (span * (id - 1)) / Math.max(1, size.lists - 1) - below(r, 20) * day,
      );
      // The text gets a seed of its own, apart from `r`, so it can be made again from the recipe
      // alone. The theme follows from method and chapter, so lists for the same chapter of a
      // method share it.
      const recipe: ListRecipe = {
        seed: mixSeed(siteSeed[site] * 7919, id),
        kind: book.kind,
        lang: book.lang,
        theme: (book.id * 3 + chapterNumber) % themes.length,
        chapter,
      };
      const voteCount = r() < 0.6 ? below(r, 25) : 0;
      const comments: SeedComment[] = [];
      const commentCount = id === 100 ? 3 : r() < 0.25 ? 1 + below(r, 4) : 0;
      for (let i = 0; i < commentCount; i++) {
        comments.push({
          poster: posterName(below(r, posterCount)),
          text: pick(r, texts.comments),
          at: uploadedAt + (1 + below(r, 200)) * day,
          votes: r() < 0.6 ? 0 : 1 + below(r, 5),
        });
      }
      // The draws below happen in the order of the properties, so moving or adding one changes the
      // later values. `voteSum` gives an average of about 2.5 to 5 per vote: 10 votes with a draw
      // of 0.6 make 10 * (2.5 + 1.5) = 40.
      yield {
        id,
        bookId: book.id,
        posterId: poster.id,
        schoolId: poster.schoolId,
        title: listTitle(
          site,
          recipe,
          below(r, 3),
          part,
          book.kind === "words" ? languageNames[site][book.lang] : plans[book.topicId - 1].name,
        ),
        chapter,
        chapterOrder: chapterNumber,
        part,
        schoolType: r() < 0.85 ? pick(r, types) : null,
        year: r() < 0.8 ? String(1 + below(r, 6)) : "",
        uploadedAt,
        culture: cultures[book.lang],
        description: r() < 0.3 ? pick(r, texts.listDescriptions) : "",
        voteSum: Math.round(voteCount * (2.5 + r() * 2.5)),
        voteCount,
        text: listText(site, recipe),
        recipe,
        comments,
      };
    }
  }

  return { site, languages, topics, publishers, schools, posters, books, lists: lists(), schoolComments };
}
