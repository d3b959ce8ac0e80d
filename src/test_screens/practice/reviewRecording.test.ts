/*
 * Checks which identity a test's reviews are recorded under, given what the editor holds. Each
 * case describes a context in a few fields, contextWith builds it around a real OnlineListRequest,
 * and editorListIdentity reads it.
 */
import { describe, expect, it } from "vitest";
import type { PracticeContext } from "../../session/context.ts";
import { OnlineListRequest } from "../../session/onlineList.ts";
import { editorListIdentity } from "./reviewRecording.ts";

const config = { listSiteEn: "https://en.example", listSiteNl: "https://nl.example" };

function contextWith(parts: {
  editorList?: string | null;
  loadedListId?: number;
  loadedListBase?: string;
  listSiteBase?: string;
}) {
  const onlineList = new OnlineListRequest();
  // Zero stands for text that came from elsewhere, a positive id goes through ask and then take,
  // and leaving it out keeps the request untouched. The id is passed only to ask, the base only to
  // take.
  if (parts.loadedListId === 0) onlineList.textFromElsewhere();
  else if (parts.loadedListId !== undefined) {
    onlineList.ask(parts.loadedListId);
    onlineList.take(parts.loadedListBase ?? "");
  }
  return {
    reviews: { editorList: parts.editorList ?? null } as PracticeContext["reviews"],
    onlineList,
    listSiteBase: parts.listSiteBase ?? config.listSiteEn,
    config: config as PracticeContext["config"],
  };
}

describe("the list whose test is recorded", () => {
  // In the switched-site case the loaded base outranks the current one, so list 12 stays "en".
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
    expect(editorListIdentity(contextWith(parts))).toBe(identity);
  });
});
