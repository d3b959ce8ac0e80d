/*
 * Checks that the identity of the editor's saved list passes from one session object to the next
 * through the file store, and stays in memory when writing fails. A second session on the same
 * store stands for the next start, because it has no value of its own yet and must read the
 * setting.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../platform/keyValue.ts";
import { VdlFile } from "../storage/store.ts";
import type { VdlReviews } from "../storage/reviews.ts";
import { ReviewSession } from "./reviews.ts";

const noBook = () => Promise.reject<VdlReviews>(new Error("not in this test"));

describe("the saved list the editor holds", () => {
  it("is kept for the next start, as the editor's text is", () => {
    const file = new VdlFile(new MemoryKeyValueStore());
    const first = new ReviewSession(noBook, file);
    expect(first.editorList).toBeNull();
    first.savedListInEditor("Animals");
    expect(new ReviewSession(noBook, file).editorList).toBe("saved:Animals");
    // Null is written as an empty setting, which the getter turns back into null.
    first.editorList = null;
    expect(new ReviewSession(noBook, file).editorList).toBeNull();
  });

  it("is kept for the run when the store refuses to write it", () => {
    const store = new MemoryKeyValueStore();
    const file = new VdlFile(store);
    // The setter assigns its field before it writes and swallows what the write throws.
    store.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    const session = new ReviewSession(noBook, file);
    session.savedListInEditor("Animals");
    expect(session.editorList).toBe("saved:Animals");
  });
});
