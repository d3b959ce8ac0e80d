// The HTTP client the online features send their requests through: asynchronous GET and POST
// with URL-encoded form fields, a way around caches, and the request activity for the loading
// indicator. Replies come back as text; the callers read JSON or XML from it.

import type { RequestActivity } from "./activity.ts";

/** Form fields in the order they are sent; an absent value is sent empty. */
export type FormFields = ReadonlyArray<readonly [name: string, value: string | number | null | undefined]>;

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  /** GET: appended to the address's query; POST: the URL-encoded request body. */
  fields?: FormFields;
  /** The reply must come from the server, never from a cache. */
  noCache?: boolean;
  /** Aborts the request (its reply is then a failure with status 0). */
  signal?: AbortSignal;
}

export interface HttpReply {
  /** HTTP status of the reply, 200 to 299. */
  status: number;
  /** The reply's body as text. */
  text: string;
}

/**
 * A request that got no reply worth reading: `status` is 0 when no reply came at all (no connection,
 * refused, aborted), otherwise the HTTP error status, and `errorText` the status text, possibly "".
 */
export class HttpFailure extends Error {
  override readonly name = "HttpFailure";
  constructor(
    readonly status: number,
    readonly errorText: string,
  ) {
    super(status === 0 ? `No reply${errorText ? `: ${errorText}` : ""}` : `HTTP ${status} ${errorText}`);
  }
}

export interface HttpClient {
  /** Resolves with a 2xx reply; rejects with HttpFailure for anything else. */
  send(request: HttpRequest): Promise<HttpReply>;
}

/** Fields encoded as an HTML form does: UTF-8, percent-encoding, a space as "+". */
export function encodeForm(fields: FormFields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields)
    params.append(name, value === null || value === undefined ? "" : String(value));
  return params.toString();
}

/** `url` with the fields added to its query (after any query it already has). */
export function withQuery(url: string, fields: FormFields): string {
  if (fields.length === 0) return url;
  return url + (url.includes("?") ? "&" : "?") + encodeForm(fields);
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>;

/** The client over the browser's fetch; every request counts in `activity` while it is under way. */
export function browserHttpClient(
  activity: RequestActivity,
  fetchImpl: Fetch = globalThis.fetch.bind(globalThis),
): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      const fields = request.fields ?? [];
      const isGet = request.method === "GET";
      const init: RequestInit = {
        method: request.method,
        cache: request.noCache ? "no-store" : "default",
        // Requests go to any host the build names; the list sites answer with CORS headers.
        mode: "cors",
        credentials: "omit",
      };
      if (request.signal) init.signal = request.signal;
      if (!isGet) {
        init.body = encodeForm(fields);
        init.headers = { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" };
      }
      const end = activity.begin();
      try {
        let response: Response;
        try {
          response = await fetchImpl(isGet ? withQuery(request.url, fields) : request.url, init);
        } catch {
          throw new HttpFailure(0, "");
        }
        if (!response.ok) throw new HttpFailure(response.status, response.statusText);
        return { status: response.status, text: await response.text() };
      } finally {
        end();
      }
    },
  };
}

/** How a ScriptedHttpClient answers one request: a reply text, or a failure to reject with. */
export type ScriptedAnswer = string | HttpFailure;

/** A client for tests: records every request and answers from a function, after a microtask. */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];

  constructor(private readonly answer: (request: HttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer>) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    const answer = await this.answer(request);
    if (answer instanceof HttpFailure) throw answer;
    return { status: 200, text: answer };
  }
}
