import { describe, expect, it } from "vitest";
import type { AppContext } from "../../session/context.ts";
import { editorListIdentity } from "./reviewRecording.ts";

const config = { listSiteEn: "https://en.example", listSiteNl: "https://nl.example" };

function session(parts: {
  editorList?: string | null;
  loadedListId?: number;
  loadedListBase?: string;
  listSiteBase?: string;
}): AppContext {
  return {
    reviews: { editorList: parts.editorList ?? null },
    loadedListId: parts.loadedListId,
    listSiteBase: parts.listSiteBase ?? config.listSiteEn,
    online: { browse: { loadedListBase: parts.loadedListBase ?? "" } },
    config,
  } as unknown as AppContext;
}

describe("the list whose test is recorded", () => {
  it.each([
    ["a saved list opened alone", { editorList: "saved:Animals", loadedListId: 0 }, "saved:Animals"],
    ["an online list", { loadedListId: 12, loadedListBase: config.listSiteNl }, "online:nl:12"],
    [
      "an online list of the site the user has switched away from",
      { loadedListId: 12, loadedListBase: config.listSiteEn, listSiteBase: config.listSiteNl },
      "online:en:12",
    ],
    ["a typed or imported list", { loadedListId: 0 }, null],
    ["nothing loaded yet", {}, null],
  ])("of %s", (_, parts, identity) => {
    expect(editorListIdentity(session(parts))).toBe(identity);
  });
});
