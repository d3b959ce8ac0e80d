// The Wrts side played by this server, for tests and demos: accounts with lists in the store,
// answering the three calls that the app makes with the XML that it reads.

import { verifyPassword } from "../secrets.ts";
import type { Store } from "../store/types.ts";
import { element, errorDocument, xmlDocument } from "./xml.ts";

export interface WrtsReply {
  status: number;
  contentType: string;
  body: string;
  /** The user name or password was wrong. */
  denied?: boolean;
}

const xmlType = "application/xml; charset=utf-8";
const xml = (body: string): WrtsReply => ({ status: 200, contentType: xmlType, body: xmlDocument(body) });
// Wrts speaks Dutch to its users, and so does the app's Wrts client.
const failure = (status: number, text: string): WrtsReply => ({
  status: 200,
  contentType: xmlType,
  body: errorDocument(status, text),
});

/** Answers one call: `path` is the part of "uri" after the host. */
export async function fakeWrtsReply(
  store: Store,
  username: string,
  password: string,
  path: string,
): Promise<WrtsReply> {
  const account = username ? await store.wrtsAccount(username) : undefined;
  // The hash is checked even for an unknown name, so that timing does not tell which names exist.
  const known =
    (await verifyPassword(password, account?.passwordHash ?? "scrypt$00$00")) && account !== undefined;
  if (!account || !known)
    return { ...failure(401, "Gebruikersnaam of wachtwoord is onjuist."), denied: true };

  if (path === "/api/users/me") {
    return xml(`<user>${element("id", account.id)}${element("email", account.username)}</user>`);
  }
  if (path === "/api/lists") {
    const lists = (await store.wrtsLists(account.id))
      .map(
        (l) =>
          `<list>${element("id", l.id)}${element("title", l.title)}${element("word-count", l.words.length)}</list>`,
      )
      .join("");
    return xml(`<lists>${lists}</lists>`);
  }
  const match = /^\/api\/lists\/(\d{1,15})$/.exec(path);
  if (match) {
    const list = await store.wrtsList(account.id, Number(match[1]));
    if (!list) return failure(404, "Deze lijst bestaat niet.");
    const words = list.words
      .map(([a, b]) => `<word>${element("word-a", a)}${element("word-b", b)}</word>`)
      .join("");
    return xml(
      `<list>${element("id", list.id)}${element("title", list.title)}${element("lang-a", list.langA)}` +
        `${element("lang-b", list.langB)}<words>${words}</words></list>`,
    );
  }
  return failure(404, "Onbekende opdracht.");
}
