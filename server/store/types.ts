// The store of the list-site server: everything the routes read and write goes through this
// interface, so that another database can take the place of SQLite by implementing it. Every
// operation gives a promise: SQLite's are resolved when they are made, PostgreSQL's when the
// database answers, and the server goes on with other requests meanwhile.

/** A data source: the English or the Dutch list site. */
export type Site = "en" | "nl";

export interface Named {
  id: number;
  name: string;
}

/** A method (book) in a list of methods. */
export interface BookSummary extends Named {
  listCount: number;
}

export interface BookDetail extends Named {
  topicId: number;
  /** User-written information on the method. */
  info: string;
  publisherId: number | null;
}

/** How a list's text is made again when it is not stored (the generated library). */
export interface ListRecipe {
  seed: number;
  kind: "words" | "capitals" | "chemistry";
  /** Language code of the questions. */
  lang: string;
  theme: number;
  chapter: string;
}

/** A list as browsing screens show it. */
export interface ListSummary {
  id: number;
  title: string;
  chapter: string;
}

/** A whole list, for loading it into the editor and for its web page. */
export interface ListDetail extends ListSummary {
  site: Site;
  bookId: number;
  bookName: string;
  poster: string;
  registered: boolean;
  culture: string;
  uploadedAt: number;
  part: string;
  schoolType: number | null;
  year: string;
  description: string;
  voteSum: number;
  voteCount: number;
  commentCount: number;
  /** The stored text, or null when it is made from `recipe` (libraries seeded before texts were stored). */
  text: string | null;
  recipe: ListRecipe | null;
}

/** Filters of the lists of a method; an absent field filters nothing. */
export interface ListFilter {
  part?: string;
  year?: string;
  /** Upload year, "2024". */
  date?: string;
  schoolType?: number;
}

/** The values that the filters of a method's lists can take. */
export interface BookFilters {
  parts: string[];
  schoolTypes: number[];
  years: string[];
  dates: string[];
}

export type SearchKind = "cat" | "book" | "list" | "user" | "school" | "pub";

export interface SearchHit {
  type: SearchKind;
  key: number;
  val: string;
  cnt: number;
}

export interface PosterDetail {
  id: number;
  name: string;
  registered: boolean;
  description: string;
  schoolId: number | null;
  listCount: number;
}

export interface SchoolDetail extends Named {
  listCount: number;
  commentCount: number;
}

export interface ActivePoster {
  name: string;
  listCount: number;
}

export interface CommentRecord {
  poster: string;
  text: string;
  at: number;
  votes: number;
  /** Lists by the comment's poster; 0 for a name without an account. */
  posterListCount: number;
}

// ---- Quizzes ----

export type QuizNoteKind = "start" | "end" | "players" | "chat" | "removed";

/** What changed in a quiz, for the push to its players: the quiz, the kind, the player concerned. */
export interface QuizNote {
  game: number;
  kind: QuizNoteKind;
  /** The player who joined or was removed. */
  player?: number;
}

export interface GameRecord {
  id: number;
  site: Site;
  name: string;
  organiser: string;
  listId: number;
  questionCount: number;
  countdownMs: number;
  answerMs: number;
  resultMs: number;
  createdAt: number;
  /** Moment of the first question; null while the organiser has not started the quiz. */
  startAt: number | null;
  playerCount: number;
  /** The short code that players type to find the quiz; "" for none. */
  joinCode: string;
  /** Offered in the app's quiz overview; otherwise found and joined only with its join code. */
  listed: boolean;
}

export interface NewGame {
  site: Site;
  name: string;
  organiser: string;
  listId: number;
  countdownMs: number;
  answerMs: number;
  resultMs: number;
  createdAt: number;
  questions: GameQuestion[];
  /** "" (none) unless given. */
  joinCode?: string;
  /** True unless given. */
  listed?: boolean;
}

export interface GameQuestion {
  /** The question as one list line with four choices, the right one first, none marked. */
  question: string;
  /** The question as one list line with its right answer. */
  result: string;
  /** Text of the right choice, as players send it back. */
  answer: string;
}

export interface PlayerRecord {
  id: number;
  gameId: number;
  name: string;
  codeHash: string;
  lastSeen: number;
  rosterAt: number;
  score: number;
  /** Removed by the organiser: refused everywhere, and its tab cannot join this quiz again. */
  removed: boolean;
}

export interface RosterEntry {
  id: number;
  name: string;
  lastSeen: number;
}

/** Players who joined from one address whose chat was refused: a flood, for the organiser to end. */
export interface ChatFlood {
  /** The address's key (a keyed hash: the address itself is never stored). */
  addressKey: string;
  /** The players behind it who are still in the quiz. */
  players: number;
  /** The first of their names, in the order in which they joined. */
  names: string[];
  /** When chat was last refused to one of them. */
  refusedAt: number;
}

export interface ChatMessage {
  id: number;
  /** The sending player's id. */
  player: number;
  sender: string;
  text: string;
  at: number;
}

export interface RankingEntry {
  name: string;
  score: number;
}

export type AnswerOutcome = "accepted" | "duplicate";

/** An answer as recorded: who, to which question, what, for how many points, when. */
export interface AnswerRecord {
  player: number;
  number: number;
  answer: string;
  points: number;
  at: number;
}

// ---- Intake ----

export interface MailRecord {
  id: number;
  site: Site;
  receivedAt: number;
  name: string;
  email: string;
  body: string;
  hl: string;
  sentAt: number | null;
  sendError: string | null;
}

export interface FaultRecord {
  id: number;
  site: Site;
  receivedAt: number;
  severity: string;
  text: string;
  source: string;
  hl: string;
  platform: string;
}

// ---- Fake Wrts ----

export interface WrtsAccount {
  id: number;
  username: string;
  passwordHash: string;
}

export interface WrtsListRecord {
  id: number;
  title: string;
  langA: string;
  langB: string;
  words: [string, string][];
}

// ---- Seeding ----

export interface SeedComment {
  poster: string;
  text: string;
  at: number;
  votes: number;
}

export interface SeedList {
  id: number;
  bookId: number;
  posterId: number;
  schoolId: number | null;
  title: string;
  chapter: string;
  /** Sort position of the chapter (chapters are texts such as "3" and "3b"). */
  chapterOrder: number;
  part: string;
  schoolType: number | null;
  year: string;
  uploadedAt: number;
  culture: string;
  description: string;
  voteSum: number;
  voteCount: number;
  text: string | null;
  recipe: ListRecipe | null;
  comments: SeedComment[];
}

/** A whole library of one site, as the generator makes it; the lists come one at a time. */
export interface SeedLibrary {
  site: Site;
  languages: (Named & { code: string })[];
  topics: Named[];
  publishers: Named[];
  schools: Named[];
  posters: { id: number; name: string; registered: boolean; description: string; schoolId: number | null }[];
  books: {
    id: number;
    topicId: number;
    languageId: number;
    publisherId: number | null;
    ownerId: number | null;
    name: string;
    info: string;
  }[];
  lists: Iterable<SeedList>;
  schoolComments: (SeedComment & { schoolId: number })[];
}

export interface Store {
  // Library
  hasLibrary(site: Site): Promise<boolean>;
  seedLibrary(library: SeedLibrary): Promise<void>;
  topics(site: Site): Promise<Named[]>;
  topic(site: Site, id: number): Promise<Named | undefined>;
  languages(site: Site): Promise<Named[]>;
  /** Methods of a topic; `languageId` -1 for all. */
  booksOfTopic(site: Site, topicId: number, languageId: number): Promise<BookSummary[]>;
  /** Number of different languages among a topic's methods. */
  topicLanguageCount(site: Site, topicId: number): Promise<number>;
  publisher(site: Site, id: number): Promise<Named | undefined>;
  booksOfPublisher(site: Site, publisherId: number): Promise<BookSummary[]>;
  book(site: Site, id: number): Promise<BookDetail | undefined>;
  /** Lists of a method: by chapter, or most recent first. */
  listsOfBook(
    site: Site,
    bookId: number,
    order: "chapter" | "date",
    filter: ListFilter & { chapter?: string },
    limit: number,
  ): Promise<ListSummary[]>;
  bookFilters(site: Site, bookId: number): Promise<BookFilters>;
  /**
   * Full-text search of each kind in `limits` (in that order), up to its limit. `terms` are words
   * of letters and digits; all must match, the last one also as the beginning of a longer word.
   */
  search(
    site: Site,
    terms: string[],
    limits: readonly (readonly [SearchKind, number])[],
  ): Promise<SearchHit[]>;
  poster(site: Site, name: string): Promise<PosterDetail | undefined>;
  /** Most recent first. */
  listsOfPoster(site: Site, posterId: number, offset: number, limit: number): Promise<ListSummary[]>;
  booksOfPoster(site: Site, posterId: number): Promise<BookSummary[]>;
  school(site: Site, id: number): Promise<SchoolDetail | undefined>;
  listsOfSchool(site: Site, schoolId: number, offset: number, limit: number): Promise<ListSummary[]>;
  activePosters(site: Site, schoolId: number, limit: number): Promise<ActivePoster[]>;
  comments(site: Site, subject: "L" | "S", id: number, limit: number): Promise<CommentRecord[]>;
  list(site: Site, id: number): Promise<ListDetail | undefined>;
  /** The first lists of a site, as examples on the organiser page. */
  recentLists(site: Site, limit: number): Promise<ListSummary[]>;

  // Quizzes
  createGame(game: NewGame): Promise<number>;
  game(id: number): Promise<GameRecord | undefined>;
  /** Quizzes of a site that can still be joined: not started and made since `since`, or started and not over at `now`. */
  openGames(site: Site, since: number, now: number): Promise<GameRecord[]>;
  allGames(): Promise<GameRecord[]>;
  /** The newest quiz of a site with this join code that is not over at `now`. */
  gameByJoinCode(site: Site, joinCode: string, now: number): Promise<GameRecord | undefined>;
  startGame(id: number, startAt: number): Promise<void>;
  deleteGame(id: number): Promise<void>;
  /** Moves a quiz's schedule back so that it is over at `now`; the answers given stay. */
  endGame(id: number, now: number): Promise<void>;
  gameQuestion(gameId: number, number: number): Promise<GameQuestion | undefined>;
  /**
   * Adds a player unless the name is taken or the quiz already has `maxPlayers`. `addressKey` groups
   * the players who joined from one address (see `chatFloods`).
   */
  addPlayer(
    gameId: number,
    name: string,
    codeHash: string,
    now: number,
    maxPlayers: number,
    addressKey?: string,
  ): Promise<number | "name-taken" | "full">;
  player(id: number): Promise<PlayerRecord | undefined>;
  /** Marks the player as heard of at `now`. */
  touchPlayer(id: number, now: number): Promise<void>;
  markRosterSent(id: number, now: number): Promise<void>;
  /**
   * Takes a player out of its quiz: off the roster, the ranking and the count, its messages gone.
   * The name stays taken. False when the quiz has no such player (or it was removed already).
   */
  removePlayer(gameId: number, playerId: number): Promise<boolean>;
  /** Marks that a message of the player was refused by a chat limit at `now`. */
  markChatRefused(playerId: number, now: number): Promise<void>;
  /** The addresses of a quiz whose players had chat refused since `since`, most players first. */
  chatFloods(gameId: number, since: number, namesPerFlood: number): Promise<ChatFlood[]>;
  /** Removes, as `removePlayer` does, every player of the quiz who joined from the address; how many. */
  removePlayersBehind(gameId: number, addressKey: string): Promise<number>;
  /** The newest `limit` players of a quiz, in the order in which they joined. */
  roster(gameId: number, limit: number): Promise<RosterEntry[]>;
  addMessage(gameId: number, playerId: number, sender: string, text: string, now: number): Promise<void>;
  /** Messages newer than `afterId`, newest first. */
  messages(gameId: number, afterId: number, limit: number): Promise<ChatMessage[]>;
  messagesSince(playerId: number, since: number): Promise<number>;
  addAnswer(
    playerId: number,
    gameId: number,
    number: number,
    answer: string,
    points: number,
    now: number,
  ): Promise<AnswerOutcome>;
  ranking(gameId: number, limit: number): Promise<RankingEntry[]>;
  /** Every answer of a quiz, by question and then player. */
  gameAnswers(gameId: number): Promise<AnswerRecord[]>;
  /**
   * Deletes, with everything of theirs, the quizzes whose last question closed before `before`
   * and those never started that were made before it; returns how many went.
   */
  deleteGamesBefore(before: number): Promise<number>;
  /** How many players gave each answer to question `number` of a quiz. */
  answerCounts(gameId: number, number: number): Promise<{ answer: string; count: number }[]>;

  // Intake
  addMail(mail: Omit<MailRecord, "id" | "sentAt" | "sendError">): Promise<number>;
  markMail(id: number, sentAt: number | null, sendError: string | null): Promise<void>;
  mails(limit: number): Promise<MailRecord[]>;
  addFault(fault: Omit<FaultRecord, "id">): Promise<number>;
  faults(limit: number): Promise<FaultRecord[]>;

  // Settings and organiser sessions
  setting(key: string): Promise<string | undefined>;
  setSetting(key: string, value: string): Promise<void>;
  addSession(tokenHash: string, expiresAt: number): Promise<void>;
  sessionValid(tokenHash: string, now: number): Promise<boolean>;
  deleteSession(tokenHash: string): Promise<void>;

  // Fake Wrts
  wrtsAccount(username: string): Promise<WrtsAccount | undefined>;
  /** False, and nothing added, when the user name is taken in any spelling. */
  addWrtsAccount(
    username: string,
    passwordHash: string,
    lists: Omit<WrtsListRecord, "id">[],
  ): Promise<boolean>;
  wrtsLists(accountId: number): Promise<WrtsListRecord[]>;
  wrtsList(accountId: number, listId: number): Promise<WrtsListRecord | undefined>;

  // Sync
  /**
   * Keeps one sealed change of sync code `code` (an identifier the browser derived from it), as
   * the next of its changes, unless that takes the code beyond `limits`: then nothing is kept.
   */
  putSyncChange(code: string, blob: string, now: number, limits: SyncLimits): Promise<SyncPut>;
  /** Up to `limit` changes of `code` after its change `since`, in order; `more` when others follow. */
  syncChanges(code: string, since: number, limit: number): Promise<{ changes: SyncChange[]; more: boolean }>;

  // Several instances
  /** The clock of quizzes and limits: one clock for every server instance on this database. */
  now(): number;
  /**
   * Counts one hit of `key` and returns the hits of its window (`windowMs` from its first hit) that
   * holds `now`, this one included: a count that every instance on this database shares.
   */
  hit(key: string, now: number, windowMs: number): Promise<number>;
  /** The hits of `key` in its window that holds `now`, without counting one. */
  hitCount(key: string, now: number): Promise<number>;
  /**
   * Calls `onNote` for every note of a quiz change made on this database, by any instance (this one
   * included), from now until the returned function is called.
   */
  listenQuizNotes(onNote: (note: QuizNote) => void): Promise<() => void>;
  /** Runs `fn` while holding a lock named `name` that every instance on this database honours. */
  locked<T>(name: string, fn: () => Promise<T>): Promise<T>;

  /** Whether the database answers now: rejects with the reason when it does not. */
  reachable(): Promise<void>;
  /** The bytes of the stored data in use, with pending writes folded in. */
  usedBytes(): Promise<number>;
  close(): Promise<void>;
}

/** What one sync code may keep. */
export interface SyncLimits {
  changes: number;
  bytes: number;
}

export type SyncPut = { ok: true; seq: number } | { ok: false; reason: "changes" | "bytes" };

export interface SyncChange {
  seq: number;
  blob: string;
}

/** The operations of the store by the part of it that answers them, for each store's modules. */
export type LibraryQueries = Pick<
  Store,
  | "hasLibrary"
  | "topics"
  | "topic"
  | "languages"
  | "booksOfTopic"
  | "topicLanguageCount"
  | "publisher"
  | "booksOfPublisher"
  | "book"
  | "listsOfBook"
  | "bookFilters"
  | "search"
  | "poster"
  | "listsOfPoster"
  | "booksOfPoster"
  | "school"
  | "listsOfSchool"
  | "activePosters"
  | "comments"
  | "list"
  | "recentLists"
>;
export type QuizQueries = Pick<
  Store,
  | "createGame"
  | "game"
  | "openGames"
  | "allGames"
  | "gameByJoinCode"
  | "startGame"
  | "deleteGame"
  | "endGame"
  | "gameQuestion"
  | "addPlayer"
  | "player"
  | "touchPlayer"
  | "markRosterSent"
  | "removePlayer"
  | "markChatRefused"
  | "chatFloods"
  | "removePlayersBehind"
  | "roster"
  | "addMessage"
  | "messages"
  | "messagesSince"
  | "addAnswer"
  | "ranking"
  | "gameAnswers"
  | "deleteGamesBefore"
  | "answerCounts"
>;
export type IntakeQueries = Pick<
  Store,
  | "addMail"
  | "markMail"
  | "mails"
  | "addFault"
  | "faults"
  | "setting"
  | "setSetting"
  | "addSession"
  | "sessionValid"
  | "deleteSession"
  | "wrtsAccount"
  | "addWrtsAccount"
  | "wrtsLists"
  | "wrtsList"
>;
export type SyncQueries = Pick<Store, "putSyncChange" | "syncChanges">;
