// Extra entries of the test library (PARLIVO_TEST=1 only, never the library a user sees): one
// topic with its own publisher, school, posters, methods, lists and comments, made so that the
// browser tests find every case of the library screens at known names, and so that names,
// titles, descriptions and comments hold markup and script payloads that must stay inert text.
// Every entry carries the word "quokka", so that one search finds all six kinds.

import type { SeedComment, SeedLibrary, SeedList } from "../store/types.ts";

/** Markup and script payloads; a test page counts `window.__pwned` to see whether any ran. */
export const payloads = [
  `<script>window.__pwned=(window.__pwned||0)+1</script>`,
  `<img src=x onerror="window.__pwned=(window.__pwned||0)+1">`,
  `"><svg onload="window.__pwned=(window.__pwned||0)+1">`,
  `javascript:window.__pwned=(window.__pwned||0)+1`,
  `<a href="javascript:window.__pwned=(window.__pwned||0)+1">x</a>`,
  `' onmouseover='window.__pwned=(window.__pwned||0)+1`,
] as const;

const payload = (i: number) => payloads[i % payloads.length];

/** Lines of the long list the benchmark opens. */
export const LONG_LIST_LINES = 10_000;

/** Names and numbers the browser tests look for. */
export const corpus = {
  term: "quokka",
  topic: `Quokka topic ${payload(1)}`,
  publisher: `Quokka Press ${payload(0)}`,
  school: `Quokka school ${payload(2)}`,
  /** A registered poster of 33 lists (no paging), with a school. */
  poster33: `QuokkaFan${payload(1)}`,
  /** A registered poster of 65 lists: two pages after the first. */
  poster65: "QuokkaPager",
  poster65Lists: 65,
  /** A poster without an account. */
  guest: "Quokka guest",
  longPoster: "QuokkaLong",
  method: `Quokka method ${payload(4)}`,
  pagingMethod: "Quokka paging method",
  longMethod: "Quokka long method",
  titles: {
    twoVotes: "Quokka two votes",
    threeVotes: "Quokka three votes",
    guest: "Quokka by a guest",
    oneComment: "Quokka one comment",
    payload: `Quokka ${payload(0)}`,
    long: "Quokka ten thousand lines",
  },
} as const;

const day = 86_400_000;
const start = Date.UTC(2025, 0, 1);

function words(n: number, seed: number): string {
  const lines: string[] = [];
  for (let i = 1; i <= n; i++) lines.push(`quokka ${seed}.${i} = kwokka ${seed}.${i}`);
  return lines.join("\n");
}

/** The library with the corpus after its own entries; `firstListId` is the next free list id. */
export function withTestCorpus(library: SeedLibrary, firstListId: number): SeedLibrary {
  const topicId = library.topics.length + 1;
  const publisherId = library.publishers.length + 1;
  const schoolId = library.schools.length + 1;
  const posterBase = library.posters.length;
  const bookBase = library.books.length;
  const english = library.languages.find((l) => l.code === "en") ?? library.languages[0];
  const french = library.languages.find((l) => l.code === "fr") ?? library.languages[1];

  const posters = [
    {
      name: corpus.poster33,
      registered: true,
      description: `${payload(0)} Visit www.example.org, :-) ${payload(3)}`,
      schoolId,
    },
    { name: corpus.poster65, registered: true, description: `Pager ${payload(2)}`, schoolId },
    { name: corpus.guest, registered: false, description: "", schoolId: null },
    { name: corpus.longPoster, registered: true, description: "", schoolId: null },
  ].map((p, i) => ({ id: posterBase + i + 1, ...p }));
  const [fan, pager, guest, long] = posters;

  const books = [
    { name: corpus.method, languageId: english.id, info: `${payload(1)} https://example.org/info :)` },
    { name: corpus.pagingMethod, languageId: french.id, info: "" },
    { name: corpus.longMethod, languageId: english.id, info: "" },
  ].map((b, i) => ({
    id: bookBase + i + 1,
    topicId,
    publisherId: publisherId as number | null,
    ownerId: null as number | null,
    ...b,
  }));
  const [method, pagingMethod, longMethod] = books;
  // The poster of 33 lists has a method of their own.
  pagingMethod.ownerId = posters[0].id;
  pagingMethod.publisherId = null;

  const comment = (text: string, poster: string, votes: number, k: number): SeedComment => ({
    poster,
    text,
    at: start + k * day,
    votes,
  });

  let id = firstListId;
  const list = (over: Partial<SeedList> & Pick<SeedList, "bookId" | "posterId" | "title">): SeedList => ({
    id: id++,
    schoolId: posters.find((p) => p.id === over.posterId)?.schoolId ?? null,
    chapter: "1",
    chapterOrder: 1,
    part: "A",
    schoolType: null,
    year: "",
    uploadedAt: start + (id % 300) * day,
    culture: "en",
    description: "",
    voteSum: 0,
    voteCount: 0,
    text: words(4, id),
    recipe: null,
    comments: [],
    ...over,
  });

  const lists: SeedList[] = [];
  // The corpus method: a chapter of exactly five lists, one of seven, then the single cases.
  for (let k = 1; k <= 5; k++)
    lists.push(list({ bookId: method.id, posterId: fan.id, title: `Quokka five ${k}` }));
  for (let k = 1; k <= 7; k++)
    lists.push(
      list({
        bookId: method.id,
        posterId: pager.id,
        title: `Quokka seven ${k}`,
        chapter: "2",
        chapterOrder: 2,
        part: "B",
      }),
    );
  const single = { bookId: method.id, chapter: "3", chapterOrder: 3 };
  lists.push(
    list({ ...single, posterId: fan.id, title: corpus.titles.twoVotes, voteCount: 2, voteSum: 8 }),
    list({
      ...single,
      posterId: fan.id,
      title: corpus.titles.threeVotes,
      voteCount: 3,
      voteSum: 12,
      schoolType: 1,
      year: "2",
    }),
    list({ ...single, posterId: guest.id, title: corpus.titles.guest }),
    list({
      ...single,
      posterId: fan.id,
      title: corpus.titles.oneComment,
      comments: [comment(`One comment  with two blanks\rand a line break ${payload(5)}`, pager.name, 0, 3)],
    }),
    list({
      ...single,
      posterId: pager.id,
      title: corpus.titles.payload,
      description: `${payload(0)} ${payload(1)} see http://example.org/a?b=1&c=2 :D ${payload(4)}`,
      comments: payloads.map((p, k) =>
        comment(`${p} www.example.com/${k} ;)`, k % 2 ? fan.name : `${p}`, k, k),
      ),
    }),
  );
  // The posters' remaining lists, in a method of their own, to reach 33 and 65.
  const count = (posterId: number) => lists.filter((l) => l.posterId === posterId).length;
  for (let k = count(fan.id); k < 33; k++)
    lists.push(list({ bookId: pagingMethod.id, posterId: fan.id, title: `Quokka fan list ${k + 1}` }));
  for (let k = count(pager.id); k < corpus.poster65Lists; k++)
    lists.push(list({ bookId: pagingMethod.id, posterId: pager.id, title: `Quokka pager list ${k + 1}` }));
  lists.push(
    list({
      bookId: longMethod.id,
      posterId: long.id,
      title: corpus.titles.long,
      text: words(LONG_LIST_LINES, 0),
    }),
  );

  const generated = library.lists;
  return {
    ...library,
    topics: [...library.topics, { id: topicId, name: corpus.topic }],
    publishers: [...library.publishers, { id: publisherId, name: corpus.publisher }],
    schools: [...library.schools, { id: schoolId, name: corpus.school }],
    posters: [...library.posters, ...posters],
    books: [...library.books, ...books],
    lists: (function* () {
      yield* generated;
      yield* lists;
    })(),
    schoolComments: [
      ...library.schoolComments,
      { schoolId, ...comment(`School ${payload(2)} :)`, payload(1), 2, 1) },
      { schoolId, ...comment("Second school comment (y)", fan.name, 0, 2) },
    ],
  };
}
