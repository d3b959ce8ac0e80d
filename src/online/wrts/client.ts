// VdlWrts: the app's client of the Wrts service. Every call is a POST to the makers' proxy with the
// credentials in its body; the proxy hands back Wrts's XML. The client keeps the credentials in
// memory for the run and reports through the functions each call is given; its messages are in
// Dutch whatever the interface language, as Wrts's own are.

import type { HttpClient } from "../../platform/http.ts";
import { HttpFailure } from "../../platform/http.ts";
import type { XmlElement, XmlParser } from "../../storage/xml.ts";
import { escapeHtml } from "../../model/text.ts";
import type { WrtsItem } from "./reply.ts";
import { readWrtsDocument, readWrtsErrors, readWrtsList, readWrtsLists } from "./reply.ts";

/** What the client needs around it. */
export interface WrtsDeps {
  readonly http: HttpClient;
  /** The browser's DOMParser (xmldom in unit tests). */
  readonly parser: XmlParser;
  /** Address of the proxy script. */
  readonly proxyAddress: string;
  /** Host name of Wrts, as the proxy is told it. */
  readonly wrtsHost: string;
  /** The locale's text collation. */
  compareText(a: string, b: string): number;
}

/** Receives one message (display markup, possibly with line breaks). */
export type WrtsErrorHandler = (message: string) => void;

/** The name the client gives itself to the proxy. */
export const WRTS_CLIENT_NAME = "Parlivo";

/** The Dutch connection-failure sentence, with the Wrts host in it. */
export function wrtsConnectError(host: string, status: number, errorText: string, always: boolean): string {
  const sentence =
    `Er is iets misgegaan met het maken van de verbinding met ${escapeHtml(host)}.` +
    "<br /><br />Is de internetverbinding actief?";
  if (!always && status === 0 && errorText === "") return sentence;
  return `${sentence} (${status} - ${escapeHtml(errorText)})`;
}

/** Why a call got no XML to read: its HTTP status and error text. */
interface CallFailure {
  status: number;
  errorText: string;
}

export class VdlWrts {
  /** The account name (an e-mail address), set by `login`. */
  userName = "";
  /** The account password, set by `login`; kept in memory for this run only. */
  password = "";
  /** The last sign-in succeeded. */
  connected = false;
  /** The account's lists from the last `lists` call, sorted by title. */
  items: WrtsItem[] = [];

  constructor(private readonly deps: WrtsDeps) {}

  /** Signs in with these credentials, which later calls use too. */
  async login(
    userName: string,
    password: string,
    success: () => void,
    error: WrtsErrorHandler,
  ): Promise<void> {
    this.userName = userName;
    this.password = password;
    const root = await this.call("/api/users/me", error, false);
    if (root === null || this.reportErrors(root, error)) {
      this.connected = false;
      return;
    }
    this.connected = true;
    success();
  }

  /** Signs out: the credentials and the lists of this run are forgotten. */
  logout(): void {
    this.connected = false;
    this.password = "";
    this.items = [];
  }

  /** Fetches the account's lists into `items`. */
  async lists(done: () => void, error: WrtsErrorHandler): Promise<void> {
    const root = await this.call("/api/lists", error, true);
    if (root === null || this.reportErrors(root, error)) return;
    this.items = readWrtsLists(root, (a, b) => this.deps.compareText(a, b));
    done();
  }

  /** Loads one list as list text; `loaded` gets its title (languages and Wrts title) and text. */
  async load(
    id: string,
    loaded: (title: string, text: string) => void,
    error: WrtsErrorHandler,
  ): Promise<void> {
    const root = await this.call(`/api/lists/${encodeURIComponent(id)}`, error, true);
    if (root === null || this.reportErrors(root, error)) return;
    const list = readWrtsList(root);
    loaded(list.title, list.text);
  }

  /** One message per error element; true when there was any. */
  private reportErrors(root: XmlElement, error: WrtsErrorHandler): boolean {
    const errors = readWrtsErrors(root);
    for (const e of errors) error(`${escapeHtml(e.status)} - ${escapeHtml(e.text)}`);
    return errors.length > 0;
  }

  /**
   * Sends one proxy call and gives the reply's root element; on a failure reports the connection
   * message and gives null. `alwaysDetails`: the status and error text follow the sentence even
   * when there is nothing to say in them (every call but the sign-in).
   */
  private async call(
    path: string,
    error: WrtsErrorHandler,
    alwaysDetails: boolean,
  ): Promise<XmlElement | null> {
    const outcome = await this.send(path);
    if ("status" in outcome) {
      error(wrtsConnectError(this.deps.wrtsHost, outcome.status, outcome.errorText, alwaysDetails));
      return null;
    }
    return outcome.root;
  }

  private async send(path: string): Promise<{ root: XmlElement } | CallFailure> {
    let text: string;
    try {
      const reply = await this.deps.http.send({
        method: "POST",
        url: this.deps.proxyAddress,
        // The password goes in this body and nowhere else: not in the address, not in a log.
        fields: [
          ["client", WRTS_CLIENT_NAME],
          ["username", this.userName],
          ["password", this.password],
          ["uri", this.deps.wrtsHost + path],
        ],
        noCache: true,
      });
      text = reply.text;
    } catch (failure) {
      if (failure instanceof HttpFailure) return { status: failure.status, errorText: failure.errorText };
      return { status: 0, errorText: "" };
    }
    // A reply that is not XML is as useless as none.
    const root = readWrtsDocument(text, this.deps.parser);
    return root === null ? { status: 0, errorText: "" } : { root };
  }
}
