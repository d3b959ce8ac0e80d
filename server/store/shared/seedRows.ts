// The row of a generated list as both stores write it when seeding, in the column order of their
// `lists` tables, and the name keys of the comments' posters.

import { nameKey } from "../nameKey.ts";
import type { SeedLibrary, SeedList } from "../types.ts";

export type SeedValue = string | number | boolean | null;

/** Makes the rows of a library's lists, with the book and poster names they carry. */
export function listSeedRows(library: SeedLibrary): (list: SeedList) => SeedValue[] {
  const bookNames = new Map(library.books.map((b) => [b.id, b.name]));
  const posters = new Map(library.posters.map((p) => [p.id, p]));
  return (l) => {
    // A stored text makes the recipe it came from unneeded.
    const recipe = l.text === null ? l.recipe : null;
    const poster = posters.get(l.posterId);
    return [
      library.site,
      l.id,
      l.bookId,
      l.posterId,
      l.schoolId,
      l.title,
      l.chapter,
      l.chapterOrder,
      l.part,
      l.schoolType,
      l.year,
      l.uploadedAt,
      l.culture,
      l.description,
      l.voteSum,
      l.voteCount,
      l.comments.length,
      l.text,
      recipe?.seed ?? null,
      recipe?.kind ?? null,
      recipe?.lang ?? null,
      recipe?.theme ?? null,
      bookNames.get(l.bookId) ?? "",
      poster?.name ?? "",
      poster?.registered ?? false,
    ];
  };
}

/** The name keys of the posters of comments, each name's made once: a poster writes many. */
export function commentKeys(): (poster: string) => string {
  const keys = new Map<string, string>();
  return (poster) => {
    let key = keys.get(poster);
    if (key === undefined) keys.set(poster, (key = nameKey(poster)));
    return key;
  };
}
