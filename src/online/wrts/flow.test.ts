/*
 * Checks the helpers behind the Wrts screen without a page or a network. A memory key-value store
 * with a small quota takes the place of the device's storage, and an array collects the messages
 * that would be shown.
 */
import { describe, expect, it } from "vitest";
import { MemoryKeyValueStore } from "../../platform/keyValue.ts";
import { VdlFile } from "../../storage/index.ts";
import { downloadName, editorBlock, messageBatch, storeDownloaded, tickedItems } from "./flow.ts";

describe("the Wrts screen's pieces", () => {
  it("takes the ticked items in the boxes' order", () => {
    const items = [
      ["1", "a", "2"],
      ["2", "b", "3"],
      ["3", "c", "4"],
    ] as const;
    expect(tickedItems(items, [true, false, true])).toEqual([items[0], items[2]]);
  });

  it.each([
    [
      "a titled list",
      "Frans/Nederlands dieren",
      "chien = hond",
      "Frans/Nederlands dieren:\nchien = hond\n\n",
    ],
    ["an untitled list", "", "chien = hond", "chien = hond\n\n"],
  ])("an arriving list joins the editor's text: %s", (_, title, text, expected) => {
    expect(editorBlock(title, text)).toBe(expected);
  });

  it.each([
    ["Engels/Nederlands Aan tafel", "Wrts: Engels/Nederlands Aan tafel (24-12-2026)"],
    ["", "Wrts: No title (24-12-2026)"],
  ])("a list titled %j is stored as %j", (title, name) => {
    expect(downloadName(title, "No title", "24-12-2026")).toBe(name);
  });

  it("stores until the store is full, and says which one it could not keep", () => {
    const kv = new MemoryKeyValueStore({ quota: 200 });
    const store = new VdlFile(kv);
    expect(storeDownloaded(store, "Wrts: a", "a = b")).toBe("stored");
    // The 300-character text alone exceeds the quota of 200, so the save fails and the outcome is
    // "refused"; the file list then shows that the earlier list survived.
    expect(storeDownloaded(store, "Wrts: big", "x".repeat(300))).toBe("refused");
    expect(store.getFileList()).toEqual(["Wrts: a"]);
    // Without a key-value store the support check answers before any save is tried.
    expect(storeDownloaded(new VdlFile(null), "Wrts: a", "a = b")).toBe("noStore");
  });

  it("shows the messages of one turn as one, a line each", async () => {
    const shown: string[] = [];
    const show = messageBatch((html) => shown.push(html));
    show("401 - a");
    show("429 - b");
    // The first message queued the flush as a microtask, ahead of this await's continuation, so
    // both messages are out before "later" starts a new batch.
    await Promise.resolve();
    show("later");
    await Promise.resolve();
    expect(shown).toEqual(["401 - a<br />429 - b", "later"]);
  });
});
