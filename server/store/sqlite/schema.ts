// The database schema as an ordered list of migrations. A database records how many it has run
// (PRAGMA user_version); opening it runs the rest, each in its own transaction. Never edit a
// migration that has shipped: add a new one.

export const migrations: readonly string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;

  CREATE TABLE languages (
    site TEXT NOT NULL, id INTEGER NOT NULL, name TEXT NOT NULL, code TEXT NOT NULL,
    PRIMARY KEY (site, id)) WITHOUT ROWID;
  CREATE TABLE topics (
    site TEXT NOT NULL, id INTEGER NOT NULL, name TEXT NOT NULL,
    PRIMARY KEY (site, id)) WITHOUT ROWID;
  CREATE TABLE publishers (
    site TEXT NOT NULL, id INTEGER NOT NULL, name TEXT NOT NULL,
    PRIMARY KEY (site, id)) WITHOUT ROWID;
  CREATE TABLE schools (
    site TEXT NOT NULL, id INTEGER NOT NULL, name TEXT NOT NULL,
    list_count INTEGER NOT NULL DEFAULT 0, comment_count INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (site, id)) WITHOUT ROWID;
  CREATE TABLE posters (
    site TEXT NOT NULL, id INTEGER NOT NULL, name TEXT NOT NULL, registered INTEGER NOT NULL,
    description TEXT NOT NULL, school INTEGER, list_count INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (site, id)) WITHOUT ROWID;
  CREATE UNIQUE INDEX posters_name ON posters (site, name COLLATE NOCASE);
  CREATE INDEX posters_school ON posters (site, school, list_count);
  CREATE TABLE books (
    site TEXT NOT NULL, id INTEGER NOT NULL, topic INTEGER NOT NULL, language INTEGER NOT NULL,
    publisher INTEGER, owner INTEGER, name TEXT NOT NULL, info TEXT NOT NULL,
    list_count INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (site, id)) WITHOUT ROWID;
  CREATE INDEX books_topic ON books (site, topic, name);
  CREATE INDEX books_publisher ON books (site, publisher, name);
  CREATE INDEX books_owner ON books (site, owner);

  CREATE TABLE lists (
    site TEXT NOT NULL, id INTEGER NOT NULL, book INTEGER NOT NULL, poster INTEGER NOT NULL,
    school INTEGER, title TEXT NOT NULL, chapter TEXT NOT NULL, chapter_order INTEGER NOT NULL,
    part TEXT NOT NULL, school_type INTEGER, year TEXT NOT NULL, uploaded_at INTEGER NOT NULL,
    culture TEXT NOT NULL, description TEXT NOT NULL,
    vote_sum INTEGER NOT NULL, vote_count INTEGER NOT NULL, comment_count INTEGER NOT NULL,
    text TEXT,
    recipe_seed INTEGER, recipe_kind TEXT, recipe_lang TEXT, recipe_theme INTEGER,
    PRIMARY KEY (site, id)) WITHOUT ROWID;
  CREATE INDEX lists_book ON lists (site, book, chapter_order, id);
  CREATE INDEX lists_book_date ON lists (site, book, uploaded_at);
  CREATE INDEX lists_poster ON lists (site, poster, uploaded_at);
  CREATE INDEX lists_school ON lists (site, school, uploaded_at);

  CREATE TABLE comments (
    rid INTEGER PRIMARY KEY, site TEXT NOT NULL, subject_type TEXT NOT NULL,
    subject INTEGER NOT NULL, poster TEXT NOT NULL, at INTEGER NOT NULL, text TEXT NOT NULL,
    votes INTEGER NOT NULL);
  CREATE INDEX comments_subject ON comments (site, subject_type, subject, at);

  -- Full-text indexes of the search results: lists, methods and posters each have their own, so
  -- that a word common among lists costs nothing when methods are searched; the few topics,
  -- publishers and schools share one. The rowid tells site and kind as well as the id (see
  -- searchRowid), so that a query keeps to one site by a rowid range.
  CREATE VIRTUAL TABLE search_names USING fts5(val, cnt UNINDEXED, tokenize = 'unicode61 remove_diacritics 2', detail = none, columnsize = 0);
  CREATE VIRTUAL TABLE search_books USING fts5(val, cnt UNINDEXED, tokenize = 'unicode61 remove_diacritics 2', detail = none, columnsize = 0);
  CREATE VIRTUAL TABLE search_posters USING fts5(val, cnt UNINDEXED, tokenize = 'unicode61 remove_diacritics 2', detail = none, columnsize = 0);
  CREATE VIRTUAL TABLE search_lists USING fts5(val, cnt UNINDEXED, tokenize = 'unicode61 remove_diacritics 2', detail = none, columnsize = 0);
  -- Every word of those indexes, so that a word begun by the user is completed by an ordinary
  -- index lookup: the full-text prefix search gathers every entry of every matching word first.
  CREATE TABLE search_terms (term TEXT PRIMARY KEY) WITHOUT ROWID;

  CREATE TABLE games (
    id INTEGER PRIMARY KEY AUTOINCREMENT, site TEXT NOT NULL, name TEXT NOT NULL,
    organiser TEXT NOT NULL, list INTEGER NOT NULL, question_count INTEGER NOT NULL,
    countdown_ms INTEGER NOT NULL, answer_ms INTEGER NOT NULL, result_ms INTEGER NOT NULL,
    created_at INTEGER NOT NULL, start_at INTEGER, player_count INTEGER NOT NULL DEFAULT 0);
  CREATE INDEX games_site ON games (site, created_at);
  CREATE TABLE game_questions (
    game INTEGER NOT NULL, number INTEGER NOT NULL, question TEXT NOT NULL,
    result TEXT NOT NULL, answer TEXT NOT NULL,
    PRIMARY KEY (game, number)) WITHOUT ROWID;
  CREATE TABLE players (
    id INTEGER PRIMARY KEY AUTOINCREMENT, game INTEGER NOT NULL, name TEXT NOT NULL,
    code_hash TEXT NOT NULL, joined_at INTEGER NOT NULL, last_seen INTEGER NOT NULL,
    roster_at INTEGER NOT NULL DEFAULT 0, score INTEGER NOT NULL DEFAULT 0);
  CREATE UNIQUE INDEX players_name ON players (game, name COLLATE NOCASE);
  CREATE INDEX players_score ON players (game, score DESC, id);
  CREATE TABLE answers (
    player INTEGER NOT NULL, number INTEGER NOT NULL, game INTEGER NOT NULL,
    answer TEXT NOT NULL, points INTEGER NOT NULL, at INTEGER NOT NULL,
    PRIMARY KEY (player, number)) WITHOUT ROWID;
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT, game INTEGER NOT NULL, player INTEGER NOT NULL,
    sender TEXT NOT NULL, text TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX messages_game ON messages (game, id);
  CREATE INDEX messages_player ON messages (player, at);

  CREATE TABLE mails (
    id INTEGER PRIMARY KEY, site TEXT NOT NULL, received_at INTEGER NOT NULL,
    name TEXT NOT NULL, email TEXT NOT NULL, body TEXT NOT NULL, hl TEXT NOT NULL,
    sent_at INTEGER, send_error TEXT);
  CREATE TABLE fault_reports (
    id INTEGER PRIMARY KEY, site TEXT NOT NULL, received_at INTEGER NOT NULL,
    severity TEXT NOT NULL, text TEXT NOT NULL, source TEXT NOT NULL, hl TEXT NOT NULL,
    platform TEXT NOT NULL);

  CREATE TABLE organiser_sessions (
    token_hash TEXT PRIMARY KEY, expires_at INTEGER NOT NULL) WITHOUT ROWID;

  CREATE TABLE wrts_accounts (
    id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL);
  CREATE TABLE wrts_lists (
    id INTEGER PRIMARY KEY, account INTEGER NOT NULL, title TEXT NOT NULL,
    lang_a TEXT NOT NULL, lang_b TEXT NOT NULL, words TEXT NOT NULL);
  CREATE INDEX wrts_lists_account ON wrts_lists (account);
  `,
  // A list's reply names its method and its poster: kept with the list, so that reading a list is
  // one lookup (methods and posters are written only with the library).
  `
  ALTER TABLE lists ADD COLUMN book_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE lists ADD COLUMN poster_name TEXT NOT NULL DEFAULT '';
  ALTER TABLE lists ADD COLUMN poster_registered INTEGER NOT NULL DEFAULT 0;
  UPDATE lists SET
    book_name = coalesce((SELECT name FROM books b WHERE b.site = lists.site AND b.id = lists.book), ''),
    poster_name = coalesce((SELECT name FROM posters p WHERE p.site = lists.site AND p.id = lists.poster), ''),
    poster_registered = coalesce(
      (SELECT registered FROM posters p WHERE p.site = lists.site AND p.id = lists.poster), 0);
  `,
  // Which full-text tables hold each word (a bit per table, as `searchTableBits` gives them), so that
  // a search asks only the tables that can answer it.
  `
  ALTER TABLE search_terms ADD COLUMN tables INTEGER NOT NULL DEFAULT 0;
  CREATE VIRTUAL TABLE temp.words_names USING fts5vocab(main, search_names, 'row');
  UPDATE search_terms SET tables = tables | 1 WHERE term IN (SELECT term FROM temp.words_names);
  DROP TABLE temp.words_names;
  CREATE VIRTUAL TABLE temp.words_books USING fts5vocab(main, search_books, 'row');
  UPDATE search_terms SET tables = tables | 2 WHERE term IN (SELECT term FROM temp.words_books);
  DROP TABLE temp.words_books;
  CREATE VIRTUAL TABLE temp.words_posters USING fts5vocab(main, search_posters, 'row');
  UPDATE search_terms SET tables = tables | 4 WHERE term IN (SELECT term FROM temp.words_posters);
  DROP TABLE temp.words_posters;
  CREATE VIRTUAL TABLE temp.words_lists USING fts5vocab(main, search_lists, 'row');
  UPDATE search_terms SET tables = tables | 8 WHERE term IN (SELECT term FROM temp.words_lists);
  DROP TABLE temp.words_lists;
  `,
  // The newest players of a quiz, which a poll's roster names, without going through all of them.
  `
  CREATE INDEX players_game ON players (game, id);
  `,
  // Names compared whatever their case, accented letters included (NOCASE folds only A to Z):
  // fold_case is the store's own function (see Db), so only this program writes these tables.
  `
  CREATE INDEX players_folded ON players (game, fold_case(name));
  CREATE INDEX posters_folded ON posters (site, fold_case(name));
  CREATE INDEX wrts_accounts_folded ON wrts_accounts (fold_case(username));
  `,
  // Sync: each code's changes as the browsers sealed them (ciphertext only), numbered per code,
  // and each code's count and bytes, which its limits hold.
  `
  CREATE TABLE sync_codes (
    code TEXT PRIMARY KEY, last_seq INTEGER NOT NULL, changes INTEGER NOT NULL, bytes INTEGER NOT NULL
  ) WITHOUT ROWID;
  CREATE TABLE sync_changes (
    code TEXT NOT NULL, seq INTEGER NOT NULL, put_at INTEGER NOT NULL, blob TEXT NOT NULL,
    PRIMARY KEY (code, seq)) WITHOUT ROWID;
  `,
  // Players the organiser removed stay, so that their name and their tab cannot come back.
  `
  ALTER TABLE players ADD COLUMN removed INTEGER NOT NULL DEFAULT 0;
  `,
  // A quiz found by a short code that its players type, and quizzes left out of the overview.
  `
  ALTER TABLE games ADD COLUMN join_code TEXT NOT NULL DEFAULT '';
  ALTER TABLE games ADD COLUMN listed INTEGER NOT NULL DEFAULT 1;
  CREATE INDEX games_join_code ON games (site, join_code);
  `,
  // A player's name is compared by its key (see nameKey.ts), made by this program: fold_name is the
  // store's own function (see Db). Two names of one quiz that only the key finds alike keep the
  // first player's key; a later one's key gets its id after a line break, which no name holds.
  `
  ALTER TABLE players ADD COLUMN name_key TEXT NOT NULL DEFAULT '';
  UPDATE players SET name_key = fold_name(name);
  UPDATE players SET name_key = name_key || char(10) || id WHERE EXISTS (
    SELECT 1 FROM players p WHERE p.game = players.game AND p.name_key = players.name_key AND p.id < players.id);
  CREATE UNIQUE INDEX players_name_key ON players (game, name_key);
  DROP INDEX players_folded;
  `,
  // Which players joined from one address (a keyed hash of it) and when chat was refused to them:
  // the organiser sees a flood and removes the players behind it.
  `
  ALTER TABLE players ADD COLUMN address_key TEXT NOT NULL DEFAULT '';
  ALTER TABLE players ADD COLUMN chat_refused_at INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX players_address ON players (game, address_key);
  `,
  // Posters, the posters of comments and Wrts user names are compared by their keys too (see
  // nameKey.ts), made by fold_name. Two names that only the key finds alike both stay: the later
  // one's key is its own name after a line break (keptApartKey), as is the key of the comments
  // written under that exact name. The accounts' table is made again without the case-blind
  // uniqueness of its first form, which no index can drop. The players' case-blind index goes too:
  // their keys hold the names apart.
  `
  DROP INDEX players_name;

  ALTER TABLE posters ADD COLUMN name_key TEXT NOT NULL DEFAULT '';
  UPDATE posters SET name_key = fold_name(name);
  UPDATE posters SET name_key = char(10) || name WHERE (site, id) IN (
    SELECT site, id FROM (
      SELECT site, id, row_number() OVER (PARTITION BY site, name_key ORDER BY id) AS n FROM posters)
    WHERE n > 1);
  CREATE UNIQUE INDEX posters_name_key ON posters (site, name_key);
  DROP INDEX posters_name;
  DROP INDEX posters_folded;

  ALTER TABLE comments ADD COLUMN poster_key TEXT NOT NULL DEFAULT '';
  UPDATE comments SET poster_key = fold_name(poster);
  UPDATE comments SET poster_key = char(10) || poster WHERE EXISTS (
    SELECT 1 FROM posters p WHERE p.site = comments.site AND p.name_key = char(10) || comments.poster);

  CREATE TABLE wrts_accounts_keyed (
    id INTEGER PRIMARY KEY, username TEXT NOT NULL, username_key TEXT NOT NULL,
    password_hash TEXT NOT NULL);
  INSERT INTO wrts_accounts_keyed (id, username, username_key, password_hash)
    SELECT id, username, fold_name(username), password_hash FROM wrts_accounts;
  UPDATE wrts_accounts_keyed SET username_key = char(10) || username WHERE id IN (
    SELECT id FROM (
      SELECT id, row_number() OVER (PARTITION BY username_key ORDER BY id) AS n FROM wrts_accounts_keyed)
    WHERE n > 1);
  DROP TABLE wrts_accounts;
  ALTER TABLE wrts_accounts_keyed RENAME TO wrts_accounts;
  CREATE UNIQUE INDEX wrts_accounts_username_key ON wrts_accounts (username_key);
  `,
];
