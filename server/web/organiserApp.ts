// The organiser's screens, in English and Dutch: sign-in, the quiz list with a new quiz (its list
// found by searching or browsing the library, or typed as a number or code), and one quiz's screen.
// Plain server pages with forms: the organiser's cookie never has to leave /organiser, and no
// script is needed (the class screen is the one page that runs one).

import type { Services } from "../api/context.ts";
import { searchTerms } from "../api/library.ts";
import { phaseAt } from "../quiz/timing.ts";
import type { ChatFlood, GameRecord, ListSummary, Site } from "../store/types.ts";
import type { QuizResults } from "../quiz/results.ts";
import { escapeHtml } from "./html.ts";
import { VdlCodeConverter } from "../../src/model/index.ts";

/**
 * Turns list numbers into the codes shown beside the titles.
 */
const codes = new VdlCodeConverter();

/**
 * Most of these texts are put into the markup as they stand, so they must be fit for HTML. The
 * exceptions are escaped where they are used: the status texts, the notices shown as messages, and
 * the results of removeName and removeAsk, which therefore take the raw name.
 */
const en = {
  organiser: "Quiz organiser",
  password: "Organiser password",
  signIn: "Sign in",
  signOut: "Sign out",
  newQuiz: "New quiz",
  findList: "Find a test",
  search: "Search the library",
  searchButton: "Search",
  browse: "Or browse by subject",
  back: "All subjects",
  lists: "Tests",
  books: "Methods",
  choose: "Choose",
  chosen: "Chosen test",
  noHits: "Nothing found.",
  library: "Library",
  listField: "Test: its number or its code",
  name: "Name of the quiz (empty: the test's title)",
  organiserName: "Organiser name shown to players",
  questions: "Questions",
  seconds: "Seconds to answer each question",
  create: "Create quiz",
  quizzes: "Quizzes",
  quiz: "Quiz",
  players: "Players",
  status: "Status",
  none: "No quizzes yet.",
  allQuizzes: "All quizzes",
  screen: "Open the class screen",
  start: "Start the quiz",
  end: "End the quiz",
  remove: "Remove the quiz",
  ranking: "Ranking",
  messages: "Messages",
  noneJoined: "No one has joined yet.",
  ago: "s ago",
  site: { en: "English", nl: "Dutch" } as Record<Site, string>,
  siteList: "list site",
  test: "test",
  questionsOf: "questions of",
  by: "organised by",
  waiting: "waiting for the start",
  startsIn: (s: number) => `starts in ${s} s`,
  open: (n: number, m: number) => `question ${n} of ${m} is open`,
  result: (n: number) => `showing the result of question ${n}`,
  over: "finished",
  wrongPassword: "Wrong password.",
  busy: "Too many sign-in attempts from your address at once; try again in a minute.",
  noList: "There is no test with this number or code in this library.",
  tooFew: "This test has too few questions with four different answers for a quiz.",
  gone: "This quiz does not exist (any more).",
  listing: "Who can join",
  listed: "Anyone: listed in the app's quiz overview",
  codeOnly: "Only players given its join code",
  joinCode: "Join code",
  listedNote: "listed in the app's quiz overview",
  codeNote: "joined only with its code",
  removePlayer: "Remove",
  removeName: (name: string) => `Remove ${name}`,
  results: "Results",
  download: "Download the results (CSV)",
  perQuestion: "Per question",
  perPlayer: "Per player",
  number: "#",
  question: "Question",
  rightAnswer: "Right answer",
  right: "Right",
  shareRight: "Share right",
  rank: "Rank",
  player: "Player",
  answered: "Answered",
  points: "Points",
  of: "of",
  floodTitle: "Chat flood",
  // Unlike removeName and removeAsk, this takes names that are already HTML: floodCard escapes
  // each one and sets it in bold, and inserts the sentence unescaped.
  flood: (players: number, names: string) =>
    `Too many chat messages came from one address and were refused. ${players === 1 ? "1 player" : `${players} players`} joined from it: ${names}.`,
  andMore: (n: number) => `and ${n} more`,
  floodNote: "A class on one school network shares one address: look at the names first.",
  removeFlood: (n: number) => (n === 1 ? "Remove this player" : `Remove these ${n} players`),
  removeAsk: (name: string) => `Remove the quiz “${name}”?`,
  removeWarning: "Its players, answers and results go with it. This cannot be undone.",
  keep: "Keep the quiz",
};

/**
 * Taken from the English texts, so a word added there and forgotten in Dutch is a type error. The
 * Dutch functions get their parameter types from here as well.
 */
type Words = typeof en;

const nl: Words = {
  organiser: "Quiz organiseren",
  password: "Wachtwoord van de organisator",
  signIn: "Aanmelden",
  signOut: "Afmelden",
  newQuiz: "Nieuwe quiz",
  findList: "Zoek een overhoring",
  search: "Zoeken in de bibliotheek",
  searchButton: "Zoeken",
  browse: "Of kies per vak",
  back: "Alle vakken",
  lists: "Overhoringen",
  books: "Methodes",
  choose: "Kiezen",
  chosen: "Gekozen overhoring",
  noHits: "Niets gevonden.",
  library: "Bibliotheek",
  listField: "Overhoring: het nummer of de code",
  name: "Naam van de quiz (leeg: de titel van de overhoring)",
  organiserName: "Naam van de organisator voor de spelers",
  questions: "Vragen",
  seconds: "Seconden om elke vraag te beantwoorden",
  create: "Quiz maken",
  quizzes: "Quizzen",
  quiz: "Quiz",
  players: "Spelers",
  status: "Stand",
  none: "Nog geen quizzen.",
  allQuizzes: "Alle quizzen",
  screen: "Klasscherm openen",
  start: "Quiz starten",
  end: "Quiz beëindigen",
  remove: "Quiz verwijderen",
  ranking: "Ranglijst",
  messages: "Berichten",
  noneJoined: "Nog niemand doet mee.",
  ago: "s geleden",
  site: { en: "Engelse", nl: "Nederlandse" },
  siteList: "lijstensite",
  test: "overhoring",
  questionsOf: "vragen van",
  by: "georganiseerd door",
  waiting: "wacht op de start",
  startsIn: (s) => `begint over ${s} s`,
  open: (n, m) => `vraag ${n} van ${m} is open`,
  result: (n) => `uitslag van vraag ${n}`,
  over: "afgelopen",
  wrongPassword: "Verkeerd wachtwoord.",
  busy: "Te veel aanmeldpogingen tegelijk vanaf uw adres; probeer het over een minuut opnieuw.",
  noList: "Deze bibliotheek heeft geen overhoring met dit nummer of deze code.",
  tooFew: "Deze overhoring heeft te weinig vragen met vier verschillende antwoorden voor een quiz.",
  gone: "Deze quiz bestaat niet (meer).",
  listing: "Wie mag meedoen",
  listed: "Iedereen: in het quizoverzicht van de app",
  codeOnly: "Alleen spelers met de deelnamecode",
  joinCode: "Deelnamecode",
  listedNote: "in het quizoverzicht van de app",
  codeNote: "alleen met de code te vinden",
  removePlayer: "Verwijderen",
  removeName: (name) => `${name} verwijderen`,
  results: "Uitslag",
  download: "De uitslag downloaden (CSV)",
  perQuestion: "Per vraag",
  perPlayer: "Per speler",
  number: "#",
  question: "Vraag",
  rightAnswer: "Goed antwoord",
  right: "Goed",
  shareRight: "Deel goed",
  rank: "Plaats",
  player: "Speler",
  answered: "Beantwoord",
  points: "Punten",
  of: "van",
  floodTitle: "Te veel chatberichten",
  flood: (players, names) =>
    `Van één adres kwamen te veel chatberichten; die zijn geweigerd. Vanaf dat adres ${players === 1 ? "doet 1 speler" : `doen ${players} spelers`} mee: ${names}.`,
  andMore: (n) => `en nog ${n}`,
  floodNote: "Een klas op één schoolnetwerk deelt één adres: kijk eerst naar de namen.",
  removeFlood: (n) => (n === 1 ? "Deze speler verwijderen" : `Deze ${n} spelers verwijderen`),
  removeAsk: (name) => `De quiz “${name}” verwijderen?`,
  removeWarning: "De spelers, antwoorden en uitslag gaan mee. Dit kan niet ongedaan worden gemaakt.",
  keep: "Quiz bewaren",
};

export const organiserWords: Record<Site, Words> = { en, nl };

/**
 * Puts the phase of a quiz at the given moment into words, for both the quiz table and the quiz's
 * own screen. The result is plain text that callers escape. The clock is passed in so that
 * everything on one page is judged at the same moment.
 */
export function statusText(w: Words, game: GameRecord, now: number): string {
  const phase = phaseAt(game, now);
  switch (phase.kind) {
    case "waiting":
      return w.waiting;
    case "countdown":
      // Rounded up, so that the countdown does not show 0 while time is left: 4200 ms reads as 5
      // s, and 1 ms as 1 s.
      return w.startsIn(Math.ceil(phase.msToStart / 1000));
    case "question":
      return w.open(phase.number, game.questionCount);
    case "result":
      return w.result(phase.number);
    case "over":
      return w.over;
  }
}

/** The coloured bar at the top of every organiser screen. */
export function bar(w: Words, signedIn: boolean): string {
  // Signing out changes state, so it is a form that posts and not a link. The sign-in page passes
  // false and gets the bar without it.
  const out = signedIn
    ? `<form method="post" action="/organiser/logout" class="inline"><button type="submit" class="quiet">${w.signOut}</button></form>`
    : "";
  return `<header class="bar"><h1><a href="/organiser">${w.organiser}</a></h1>${out}</header>`;
}

/**
 * Brings its own bar and main part, so it has to go into the page frame as a framed body. An empty
 * error leaves the alert paragraph out.
 */
export function signInBody(w: Words, error: string): string {
  return `${bar(w, false)}<main><section class="card"><h2>${w.signIn}</h2>
    ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""}
    <form method="post" action="/organiser/login"><label for="password">${w.password}</label>
    <input type="password" id="password" name="password" autocomplete="current-password" autofocus>
    <br><button type="submit">${w.signIn}</button></form></section></main>`;
}

/**
 * Several fields may be set at once. For what libraryPart shows, a search that is not blank goes
 * before a book, and a book before a topic. The list plays no part there: it is the test chosen
 * for the form.
 */
export interface LibraryQuery {
  site: Site;
  q?: string;
  topic?: number;
  book?: number;
  list?: number;
}

/** Reads the library part of the organiser's address: what is searched, browsed or chosen. */
export function libraryQuery(query: unknown, fallback: Site): LibraryQuery {
  // Everything here comes from the address, so each value is checked for its type first; a
  // parameter given twice may arrive as an array and then counts as absent.
  const q = (query ?? {}) as Record<string, unknown>;
  // "12" gives 12; "", "-1", "1.5" or sixteen digits give undefined, as if the parameter were not
  // there. Up to fifteen digits a number is held exactly.
  const whole = (v: unknown) => (typeof v === "string" && /^\d{1,15}$/.test(v) ? Number(v) : undefined);
  return {
    site: q.site === "nl" || q.site === "en" ? q.site : fallback,
    q: typeof q.q === "string" ? q.q.slice(0, 200) : undefined,
    topic: whole(q.topic),
    book: whole(q.book),
    list: whole(q.list),
  };
}

/**
 * Encodes the values for an address but not for HTML: a site and a list give
 * "/organiser?site=en&list=7", whose "&" still has to become "&amp;" in an attribute. That is why
 * callers wrap the result in escapeHtml.
 */
const href = (query: Record<string, string | number>) =>
  `/organiser?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()}`;

/** Rows that choose a list: its title, chapter and code, and a link that puts it in the form. */
function listRows(w: Words, site: Site, lists: ListSummary[]): string {
  if (lists.length === 0) return `<p class="muted">${w.noHits}</p>`;
  // The link carries the site along with the number, as a list number means something only within
  // its own library. The "#new" jumps to the form section of the dashboard, which has that id.
  return `<ul class="plain">${lists
    .map(
      (l) =>
        `<li><a href="${escapeHtml(href({ site, list: l.id }))}#new">${escapeHtml(l.title)}</a>` +
        ` <span class="muted">${escapeHtml(l.chapter)} · ${escapeHtml(codes.toCode(l.id))}</span></li>`,
    )
    .join("")}</ul>`;
}

/** The finding of a list: a search field, the subjects, a subject's methods, a method's lists. */
export async function libraryPart(services: Services, w: Words, query: LibraryQuery): Promise<string> {
  const { store } = services;
  const { site } = query;
  // A form sent with GET replaces the query of its address with its own fields, so without this
  // hidden field a search would lose the site being browsed.
  const siteField = `<input type="hidden" name="site" value="${site}">`;
  const search = `<form method="get" action="/organiser" role="search" class="row">${siteField}
    <div><label for="q">${w.search}</label><input type="search" id="q" name="q" value="${escapeHtml(query.q ?? "")}"></div>
    <button type="submit">${w.searchButton}</button></form>`;
  let found: string;
  // A search of blanks only falls through to browsing, as if nothing had been typed.
  if (query.q !== undefined && query.q.trim() !== "") {
    const terms = searchTerms(query.q);
    // The store is asked only when the terms hold at least two characters together: "a" alone
    // finds nothing without a query, while the two terms "a" and "b" are searched.
    const hits =
      terms.join("").length < 2
        ? []
        : await store.search(site, terms, [
            ["list", 20],
            ["book", 8],
          ]);
    const books = hits.filter((h) => h.type === "book");
    // A search hit carries only a key and a text, so it is reshaped into what listRows expects,
    // with an empty chapter. Methods found follow under their own heading, which is left out when
    // there are none.
    found =
      listRows(
        w,
        site,
        hits.filter((h) => h.type === "list").map((h) => ({ id: h.key, title: h.val, chapter: "" })),
      ) +
      (books.length
        ? `<h3>${w.books}</h3><ul class="plain">${books
            .map(
              (b) => `<li><a href="${escapeHtml(href({ site, book: b.key }))}">${escapeHtml(b.val)}</a></li>`,
            )
            .join("")}</ul>`
        : "");
  } else if (query.book !== undefined) {
    // A number without a book gives an empty heading, not an error; the same holds for an unknown
    // topic below.
    const book = await store.book(site, query.book);
    found = `<h3>${escapeHtml(book?.name ?? "")}</h3>${listRows(w, site, await store.listsOfBook(site, query.book, "chapter", {}, 100))}`;
  } else if (query.topic !== undefined) {
    const topic = await store.topic(site, query.topic);
    const books = await store.booksOfTopic(site, query.topic, -1);
    found = `<h3>${escapeHtml(topic?.name ?? "")}</h3><ul class="plain">${books
      .map(
        (b) =>
          `<li><a href="${escapeHtml(href({ site, book: b.id }))}">${escapeHtml(b.name)}</a> <span class="muted">(${b.listCount})</span></li>`,
      )
      .join("")}</ul>`;
  } else {
    found = `<h3>${w.browse}</h3><ul class="plain">${(await store.topics(site))
      .map((t) => `<li><a href="${escapeHtml(href({ site, topic: t.id }))}">${escapeHtml(t.name)}</a></li>`)
      .join("")}</ul>`;
  }
  // Keeps the site and drops the rest, which leads back to the list of subjects. It is not shown
  // when that list is where the reader already is.
  const back =
    query.q || query.topic !== undefined || query.book !== undefined
      ? `<p><a href="${escapeHtml(href({ site }))}">${w.back}</a></p>`
      : "";
  // Switching libraries carries over nothing but the site, since topic, book and list numbers are
  // looked up per site.
  const other: Site = site === "en" ? "nl" : "en";
  return `<section class="card" aria-labelledby="find-title"><h2 id="find-title">${w.findList}</h2>
    <p class="muted">${w.library}: <b>${w.site[site]} ${w.siteList}</b> ·
    <a href="${escapeHtml(href({ site: other }))}">${w.site[other]} ${w.siteList}</a></p>
    ${search}${back}${found}</section>`;
}

/**
 * The library field is finished HTML, made by libraryPart, and is inserted as it is; the message
 * is plain text and is escaped. An empty message shows nothing, whatever isError says.
 */
export interface DashboardData {
  message: string;
  isError: boolean;
  games: GameRecord[];
  now: number;
  library: string;
  query: LibraryQuery;
  chosen?: ListSummary;
}

/**
 * Joins the library part, the form for a new quiz and the table of quizzes into one framed body.
 * It fetches nothing itself: the caller awaits libraryPart and looks up the chosen list
 * beforehand.
 */
export function dashboardBody(w: Words, d: DashboardData): string {
  // The form starts on the library being browsed, so that a chosen number is looked up in the
  // library it came from.
  const option = (site: Site) =>
    `<option value="${site}"${site === d.query.site ? " selected" : ""}>${w.site[site]} ${w.siteList}</option>`;
  // An empty string when there are no quizzes, which the template below takes as the sign to show
  // a note in place of the table.
  const rows = d.games
    .map(
      (g) =>
        `<tr><td><a href="/organiser/quizzes/${g.id}">${escapeHtml(g.name)}</a></td><td>${w.site[g.site]}</td>` +
        `<td>${g.playerCount}</td><td>${escapeHtml(statusText(w, g, d.now))}</td></tr>`,
    )
    .join("");
  const chosen = d.chosen
    ? `<p class="ok">${w.chosen}: ${escapeHtml(d.chosen.title)} (${escapeHtml(codes.toCode(d.chosen.id))})</p>`
    : "";
  // A chosen list fills in its number and, as the quiz's name, its title; both can still be
  // changed. The limits on the fields bind only the browser's form, so the handler of the post has
  // to apply its own.
  return `${bar(w, true)}<main>
    ${d.message ? `<p class="${d.isError ? "error" : "ok"}" role="${d.isError ? "alert" : "status"}">${escapeHtml(d.message)}</p>` : ""}
    <div class="grid">
    ${d.library}
    <section class="card" id="new" aria-labelledby="new-title"><h2 id="new-title">${w.newQuiz}</h2>${chosen}
    <form method="post" action="/organiser/quizzes">
      <label for="site">${w.library}</label><select id="site" name="site">${option("en")}${option("nl")}</select>
      <label for="list">${w.listField}</label><input type="text" id="list" name="list" required value="${d.chosen ? d.chosen.id : ""}">
      <label for="name">${w.name}</label><input type="text" id="name" name="name" maxlength="80" value="${escapeHtml(d.chosen?.title ?? "")}">
      <label for="organiser">${w.organiserName}</label><input type="text" id="organiser" name="organiser" value="Parlivo" maxlength="40">
      <div class="row"><div><label for="questions">${w.questions}</label><input type="number" id="questions" name="questions" value="10" min="1" max="30"></div>
      <div><label for="seconds">${w.seconds}</label><input type="number" id="seconds" name="seconds" value="15" min="5" max="120"></div></div>
      <label for="listing">${w.listing}</label><select id="listing" name="listing"><option value="listed">${w.listed}</option><option value="code">${w.codeOnly}</option></select>
      <button type="submit">${w.create}</button>
    </form></section>
    <section class="card wide" aria-labelledby="quizzes-title"><h2 id="quizzes-title">${w.quizzes}</h2>
    ${rows ? `<div style="overflow-x:auto"><table><thead><tr><th>${w.quiz}</th><th>${w.library}</th><th>${w.players}</th><th>${w.status}</th></tr></thead><tbody>${rows}</tbody></table></div>` : `<p class="muted">${w.none}</p>`}
    </section></div></main>`;
}

/**
 * A null ranking leaves its section out, whereas an empty array would still draw the heading. All
 * names and texts are raw here and are escaped when the page is built.
 */
export interface QuizData {
  game: GameRecord;
  now: number;
  players: { id: number; name: string; lastSeen: number }[];
  ranking: { name: string; score: number }[] | null;
  messages: { player: number; sender: string; text: string }[];
  /** Addresses whose chat was refused lately, with the players behind them. */
  floods: ChatFlood[];
  /** The results of a finished quiz; null while it is not over. */
  results: QuizResults | null;
}

/**
 * With nobody to count it gives a dash, as dividing by zero would print "NaN%". Otherwise it
 * rounds to whole percents: 2 of 3 is 67%.
 */
const percent = (part: number, whole: number) => (whole === 0 ? "–" : `${Math.round((100 * part) / whole)}%`);

/** The results of a finished quiz: the download, and how each question and each player did. */
function resultsSection(w: Words, game: GameRecord, results: QuizResults): string {
  // A question's share is counted against the players recorded for that question, whereas a
  // player's score below is counted against the number of questions.
  const questions = results.questions
    .map(
      (q) =>
        `<tr><td>${q.number}</td><td>${escapeHtml(q.question)}</td><td>${escapeHtml(q.rightAnswer)}</td>` +
        `<td class="num">${q.right} ${w.of} ${q.players}</td><td class="num">${percent(q.right, q.players)}</td></tr>`,
    )
    .join("");
  // The rank is just the place in the array, so the players must arrive sorted. Equal points get
  // successive ranks, not a shared one.
  const players = results.players
    .map(
      (p, i) =>
        `<tr><td>${i + 1}</td><td>${escapeHtml(p.player)}</td><td class="num">${p.right} ${w.of} ${results.questions.length}</td>` +
        `<td class="num">${p.answered}</td><td class="num">${p.points}</td></tr>`,
    )
    .join("");
  return `<section class="card wide"><h2>${w.results}</h2>
    <p><a href="/organiser/quizzes/${game.id}/results.csv" download>${w.download}</a></p>
    <h3>${w.perQuestion}</h3>
    <div style="overflow-x:auto"><table><thead><tr><th>${w.number}</th><th>${w.question}</th><th>${w.rightAnswer}</th><th>${w.right}</th><th>${w.shareRight}</th></tr></thead><tbody>${questions}</tbody></table></div>
    <h3>${w.perPlayer}</h3>
    <div style="overflow-x:auto"><table><thead><tr><th><abbr title="${w.rank}">${w.number}</abbr></th><th>${w.player}</th><th>${w.right}</th><th>${w.answered}</th><th>${w.points}</th></tr></thead><tbody>${players}</tbody></table></div></section>`;
}

/** A chat flood from one address, with the one button that removes every player behind it. */
function floodCard(w: Words, game: GameRecord, f: ChatFlood): string {
  // The names may be fewer than the players behind the address: with 12 players and 10 names, "and
  // 2 more" follows the names. With none left over, nothing is added.
  const more = f.players - f.names.length;
  // Escaped here, name by name, because the sentence around them goes into the page as HTML.
  const names =
    f.names.map((n) => `<b>${escapeHtml(n)}</b>`).join(", ") + (more > 0 ? ` ${w.andMore(more)}` : "");
  // The address key makes the heading's id, which keeps the ids of several flood cards on one page
  // apart, and it tells the server which address the button is about. The button counts all
  // players, not only those named.
  return `<section class="card wide flood" aria-labelledby="flood-${escapeHtml(f.addressKey)}">
    <h2 id="flood-${escapeHtml(f.addressKey)}">${w.floodTitle}</h2><p>${w.flood(f.players, names)}</p>
    <p class="muted">${w.floodNote}</p>
    <form method="post" action="/organiser/quizzes/${game.id}/floods/${escapeHtml(f.addressKey)}/remove">
    <button type="submit">${w.removeFlood(f.players)}</button></form></section>`;
}

/** Asks before a quiz and its results go: the button sits beside "Start" and "End". */
export function removeQuizBody(w: Words, game: GameRecord): string {
  // This form posts to the same path as the remove button on the quiz's screen. The hidden
  // "confirm" field is what tells the two apart: that button sends none, this one does. Keeping
  // the quiz is a plain link back and changes nothing.
  return `${bar(w, true)}<main><section class="card" aria-labelledby="remove-title">
    <h2 id="remove-title">${escapeHtml(w.removeAsk(game.name))}</h2><p>${w.removeWarning}</p>
    <div class="row"><form method="post" action="/organiser/quizzes/${game.id}/delete" class="inline">
    <input type="hidden" name="confirm" value="yes"><button type="submit">${w.remove}</button></form>
    <a class="button quiet" href="/organiser/quizzes/${game.id}">${w.keep}</a></div></section></main>`;
}

/**
 * Builds a quiz's screen with three parts marked data-live, which the script in html.ts can swap
 * for fresh ones when the page is sent with a refresh time. The rest, such as the name and the
 * join code, stays as first loaded. A part holding the focus is not swapped, so separate parts let
 * the others go on changing.
 */
export function quizBody(w: Words, d: QuizData): string {
  const { game, now } = d;
  // Decides which buttons show. The status line works out its phase from the same game and moment,
  // so the two agree.
  const phase = phaseAt(game, now);
  // Each action is a form of its own that posts, since it changes the quiz. The label goes in
  // unescaped and must come from the word lists.
  const action = (path: string, label: string, quiet = false) =>
    `<form method="post" action="/organiser/quizzes/${game.id}/${path}" class="inline"><button type="submit"${quiet ? ' class="quiet"' : ""}>${label}</button></form>`;
  // The visible text is the same on every such button, so the aria-label names the player for a
  // screen reader. The button serves both the player list and the messages.
  const removeButton = (player: number, name: string) =>
    `<form method="post" action="/organiser/quizzes/${game.id}/players/${player}/remove" class="inline">` +
    `<button type="submit" class="quiet" aria-label="${escapeHtml(w.removeName(name))}">${w.removePlayer}</button></form>`;
  // The seconds since a player was last seen are rounded down, so 2999 ms shows as 2.
  const players = d.players.length
    ? `<ul class="plain">${d.players
        .map(
          (p) =>
            `<li>${escapeHtml(p.name)} <span class="muted">(${Math.floor((now - p.lastSeen) / 1000)} ${w.ago})</span> ` +
            `${removeButton(p.id, p.name)}</li>`,
        )
        .join("")}</ul>`
    : `<p class="muted">${w.noneJoined}</p>`;
  // The places come from the numbering of the ordered list, so the ranking must already be in
  // order.
  const ranking = d.ranking
    ? `<section class="card"><h2>${w.ranking}</h2><ol>${d.ranking
        .map((r) => `<li>${escapeHtml(r.name)}: ${r.score}</li>`)
        .join("")}</ol></section>`
    : "";
  // Starting is offered only while the quiz waits, and ending only from the countdown until it is
  // over; removing is offered throughout. The results part is drawn even when empty: the script
  // looks for the same id in both the old and the new page, so without the empty element the
  // results could not appear in place once the quiz ends.
  return `${bar(w, true)}<main><p><a href="/organiser">${w.allQuizzes}</a></p>
    <section class="card"><h2>${escapeHtml(game.name)}</h2>
    <p>${w.site[game.site]} ${w.siteList} · ${w.test} ${game.listId} · ${game.questionCount} ${w.questionsOf}
    ${game.answerMs / 1000} s · ${w.by} ${escapeHtml(game.organiser)}<br>
    ${w.joinCode}: <b data-part="join-code" class="join-code">${escapeHtml(game.joinCode)}</b> · ${game.listed ? w.listedNote : w.codeNote}</p>
    <div id="quiz-state" data-live><p class="status" role="status"><b>${escapeHtml(statusText(w, game, now))}</b></p>
    <div class="row"><a class="button" href="/organiser/quizzes/${game.id}/screen" target="_blank">${w.screen}</a>
    ${phase.kind === "waiting" ? action("start", w.start) : ""}
    ${phase.kind !== "over" && phase.kind !== "waiting" ? action("end", w.end) : ""}
    ${action("delete", w.remove, true)}</div></div></section>
    <div id="quiz-results" data-live>${d.results ? resultsSection(w, game, d.results) : ""}</div>
    <div class="grid" id="quiz-live" data-live>${d.floods.map((f) => floodCard(w, game, f)).join("")}
    <section class="card"><h2>${w.players} (${game.playerCount})</h2>${players}</section>
    ${ranking}
    <section class="card"><h2>${w.messages}</h2><ul class="plain">${d.messages
      // A flood shows as one sender over and over: each message can take its sender out.
      .map(
        (m) =>
          `<li><b>${escapeHtml(m.sender)}</b>: ${escapeHtml(m.text)} ${removeButton(m.player, m.sender)}</li>`,
      )
      .join("")}</ul></section></div></main>`;
}
