/*
 * Runs the Wrts client against a scripted HTTP client and a real XML parser, so requests, parsing
 * and error messages are tested together without a network. Each test chooses the proxy's answer,
 * calls login, lists or load, and then looks at the recorded requests, the collected messages and
 * the client's public state. Expected messages are the display markup itself, in Dutch. The
 * methods resolve once their callbacks have run, so a test must await each call before it checks
 * anything.
 */
import { DOMParser } from "@xmldom/xmldom";
import { describe, expect, it } from "vitest";
import type { HttpRequest, ScriptedAnswer } from "../../platform/http.ts";
import { HttpFailure, ScriptedHttpClient } from "../../platform/http.ts";
import type { XmlParser } from "../../storage/xml.ts";
import { VdlWrts } from "./client.ts";

const host = "www.wrts.example";
const proxy = "http://127.0.0.1/api/proxy.php";
const xml = (body: string) => `<?xml version="1.0" encoding="UTF-8"?>\n${body}`;
/**
 * A fixed Dutch collation, so the expected order of lists does not depend on the locale of the
 * machine running the tests.
 */
const collator = new Intl.Collator("nl-NL");
const connectSentence = `Er is iets misgegaan met het maken van de verbinding met ${host}.<br /><br />Is de internetverbinding actief?`;

/** A client whose proxy answers every call with `answer`, and what it reported. */
function clientAnswering(answer: (request: HttpRequest) => ScriptedAnswer) {
  // The answer function is called with the request; it returns reply text, or an HttpFailure to
  // make the call fail.
  const http = new ScriptedHttpClient(answer);
  const wrts = new VdlWrts({
    http,
    parser: new DOMParser() as unknown as XmlParser,
    proxyAddress: proxy,
    wrtsHost: host,
    compareText: (a, b) => collator.compare(a, b),
  });
  // Collects the messages in the order reported, so a test can check their number as well as their
  // text.
  const reports: string[] = [];
  const error = (message: string) => reports.push(message);
  return { http, wrts, reports, error };
}

/**
 * Two errors in one reply, the second with an escaped ampersand, to show that each is reported and
 * that its text is escaped again for display.
 */
const twoErrors = xml(
  `<errors><error status="401">Onjuist wachtwoord.</error><error status="429">Te veel pogingen &amp; meer</error></errors>`,
);

describe("VdlWrts requests", () => {
  it("posts the credentials and the Wrts path to the proxy, never from a cache", async () => {
    const { http, wrts, error } = clientAnswering(() => xml("<user><id>1</id></user>"));
    // The ampersand and the blank in the password must reach the request fields unchanged; the
    // client does no encoding of its own there.
    await wrts.login("ann@example.com", "p&ss word", () => {}, error);
    // Neither this call nor the next is given credentials: the client uses those kept from the
    // login.
    await wrts.lists(() => {}, error);
    await wrts.load("42", () => {}, error);
    expect(http.requests.map((r) => [r.method, r.url, r.noCache])).toEqual([
      ["POST", proxy, true],
      ["POST", proxy, true],
      ["POST", proxy, true],
    ]);
    expect(http.requests[0].fields).toEqual([
      ["client", "Parlivo"],
      ["username", "ann@example.com"],
      ["password", "p&ss word"],
      ["uri", `${host}/api/users/me`],
    ]);
    // The fourth field of each request is the uri, and index 1 is its value.
    expect(http.requests.map((r) => r.fields?.[3][1])).toEqual([
      `${host}/api/users/me`,
      `${host}/api/lists`,
      `${host}/api/lists/42`,
    ]);
  });
});

describe("VdlWrts sign-in", () => {
  it("connects on a reply without error elements", async () => {
    const { wrts, reports, error } = clientAnswering(() => xml("<user><id>1</id></user>"));
    let signedIn = false;
    await wrts.login("ann@example.com", "secret", () => (signedIn = true), error);
    expect([signedIn, wrts.connected, reports]).toEqual([true, true, []]);
  });

  it("reports each of two error elements and is not connected", async () => {
    const { wrts, reports, error } = clientAnswering(() => twoErrors);
    // Set to true beforehand, so the false expected below proves that a rejected login resets it
    // and not merely that it was never set.
    wrts.connected = true;
    let signedIn = false;
    await wrts.login("ann@example.com", "wrong", () => (signedIn = true), error);
    // The parser turns the escaped ampersand into a plain one and the client escapes it again,
    // which is why the message holds the entity.
    expect(reports).toEqual(["401 - Onjuist wachtwoord.", "429 - Te veel pogingen &amp; meer"]);
    expect([signedIn, wrts.connected]).toEqual([false, false]);
  });

  // Only a sign-in leaves the status part out, and only when the status is 0 and the error text is
  // empty; a 502 is always spelled out.
  it.each([
    ["no reply at all: the sentence alone", new HttpFailure(0, ""), connectSentence],
    [
      "an HTTP error: with its status",
      new HttpFailure(502, "Bad Gateway"),
      `${connectSentence} (502 - Bad Gateway)`,
    ],
  ])("a failed sign-in with %s", async (_, failure, expected) => {
    const { wrts, reports, error } = clientAnswering(() => failure);
    wrts.connected = true;
    await wrts.login("ann@example.com", "secret", () => {}, error);
    expect(reports).toEqual([expected]);
    expect(wrts.connected).toBe(false);
  });
});

describe("VdlWrts lists", () => {
  it("sorts by title in capitals with the locale's collation", async () => {
    // Appels comes before appels in the reply on purpose: comparing the titles as written would
    // put the small letter first, while in capitals they are equal and keep this order.
    const lists = [
      ["1", "bloemen", "12"],
      ["2", "Bomen", "3"],
      ["3", "Appels", "7"],
      ["4", "appels", "8"],
      ["5", "Édith", "1"],
    ]
      .map(
        ([id, title, count]) =>
          `<list><id>${id}</id><title>${title}</title><word-count>${count}</word-count></list>`,
      )
      .join("");
    const { wrts, error } = clientAnswering(() => xml(`<lists>${lists}</lists>`));
    let done = 0;
    await wrts.lists(() => done++, error);
    expect(done).toBe(1);
    // Equal titles keep the reply's order; a small b comes after a capital A, É sorts with E.
    expect(wrts.items).toEqual([
      ["3", "Appels", "7"],
      ["4", "appels", "8"],
      ["1", "bloemen", "12"],
      ["2", "Bomen", "3"],
      ["5", "Édith", "1"],
    ]);
  });

  // The same empty failure that gives the bare sentence at sign-in ends in "(0 - )" here. A reply
  // that cannot be parsed is treated as status 0 with no error text, so it gives the same message.
  it.each([
    ["status 0 and an empty error text", new HttpFailure(0, ""), `${connectSentence} (0 - )`],
    ["a reply that is not XML", "<html", `${connectSentence} (0 - )`],
    [
      "an HTTP error",
      new HttpFailure(500, "Server <Error>"),
      `${connectSentence} (500 - Server &lt;Error&gt;)`,
    ],
  ])("a failed call with %s always ends with the status part", async (_, answer, expected) => {
    const { wrts, reports, error } = clientAnswering(() => answer);
    // Filled beforehand to show that a failed call neither empties nor replaces the lists fetched
    // earlier.
    wrts.items = [["1", "kept", "2"]];
    let done = 0;
    await wrts.lists(() => done++, error);
    expect(reports).toEqual([expected]);
    expect([done, wrts.items]).toEqual([0, [["1", "kept", "2"]]]);
  });

  it("an error reply calls the error function per element and keeps the items", async () => {
    const { wrts, reports, error } = clientAnswering(() => twoErrors);
    await wrts.lists(() => {}, error);
    expect(reports).toHaveLength(2);
    // Still the empty array the client starts with: the error reply returned before any list was
    // read.
    expect(wrts.items).toEqual([]);
  });
});

describe("VdlWrts load", () => {
  // The blanks around "chat" are there to show that words are not trimmed, whereas the title in
  // the cases below is.
  const words = `<words><word><word-a>chien</word-a><word-b>hond</word-b></word><word><word-a> chat </word-a><word-b>kat</word-b></word></words>`;

  // The slash appears only when both languages are given, and without any language the title has
  // no leading blank. An empty element and an absent one count the same.
  it.each([
    ["both languages", "<lang-a>Frans</lang-a><lang-b>Nederlands</lang-b>", "Frans/Nederlands dieren"],
    ["only lang-b", "<lang-a></lang-a><lang-b>Nederlands</lang-b>", "Nederlands dieren"],
    ["only lang-a", "<lang-a>Frans</lang-a>", "Frans dieren"],
    ["neither language", "", "dieren"],
  ])("with %s, the title is the languages, a blank and the title", async (_, languages, title) => {
    const { wrts, reports, error } = clientAnswering(() =>
      xml(`<list><id>7</id><title> dieren </title>${languages}${words}</list>`),
    );
    const loaded: [string, string][] = [];
    await wrts.load("7", (t, text) => loaded.push([t, text]), error);
    expect(reports).toEqual([]);
    // One line per word pair, joined by " = ". The untrimmed " chat " therefore shows two blanks
    // before the equals sign, and no line end follows the last pair.
    expect(loaded).toEqual([[title, "chien = hond\n chat  = kat"]]);
  });

  // The reply also holds a title and words, so an empty loaded array shows that the error stops
  // the call before the list is handed over.
  it("reads nothing else of a reply with an error element", async () => {
    const { wrts, reports, error } = clientAnswering(() =>
      xml(`<list><error status="404">Deze lijst bestaat niet.</error><title>x</title>${words}</list>`),
    );
    const loaded: string[] = [];
    await wrts.load("9", (t) => loaded.push(t), error);
    expect([reports, loaded]).toEqual([["404 - Deze lijst bestaat niet."], []]);
  });

  // An empty list is a success: the loaded function still runs, once, with two empty texts.
  it("a list without words and without a title loads as empty texts", async () => {
    const { wrts, error } = clientAnswering(() => xml("<list><id>3</id><title></title></list>"));
    const loaded: [string, string][] = [];
    await wrts.load("3", (t, text) => loaded.push([t, text]), error);
    expect(loaded).toEqual([["", ""]]);
  });
});
