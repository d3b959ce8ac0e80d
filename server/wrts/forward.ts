// Passes a proxy call on to the real Wrts host, with the user's credentials as HTTP Basic
// authentication, and hands back what Wrts answered.

import type { WrtsConfig } from "../config.ts";
import type { WrtsReply } from "./fake.ts";
import { errorDocument } from "./xml.ts";

const xmlType = "application/xml; charset=utf-8";

const failure = (status: number, text: string): WrtsReply => ({
  status,
  contentType: xmlType,
  body: errorDocument(status, text),
});

/**
 * The statuses whose reply goes to the app as it came: success and the errors. Anything else
 * (the redirects aside, which are refused on their own) is no status an HTTP reply may carry.
 */
const passedOn = (status: number) => status >= 200 && status <= 599;

/** The body of a reply, or null as soon as it grows beyond `max` bytes (the rest is not read). */
async function readAtMost(response: Response, max: number): Promise<string | null> {
  const declared = Number(response.headers.get("content-length") ?? NaN);
  if (declared > max) {
    await response.body?.cancel();
    return null;
  }
  if (!response.body) return "";
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString("utf8");
}

export async function forwardToWrts(
  config: WrtsConfig,
  username: string,
  password: string,
  path: string,
): Promise<WrtsReply> {
  try {
    const response = await fetch(config.upstream + path, {
      method: "GET",
      headers: {
        Authorization: `Basic ${Buffer.from(`${username}:${password}`, "utf8").toString("base64")}`,
        Accept: "application/xml",
        "User-Agent": "Parlivo proxy",
      },
      // A redirect would send the browser (and the credentials) somewhere else: refuse it.
      redirect: "manual",
      signal: AbortSignal.timeout(config.timeoutMs),
    });
    if (response.status >= 300 && response.status < 400) {
      await response.body?.cancel();
      return failure(502, "Wrts redirected the call.");
    }
    if (!passedOn(response.status)) {
      await response.body?.cancel();
      return failure(502, `Wrts answered with status ${response.status}, which this proxy does not pass on.`);
    }
    const body = await readAtMost(response, config.maxReplyBytes);
    if (body === null) return failure(502, "The reply of Wrts is too large.");
    // Whatever type Wrts names, the reply goes out as XML (see the proxy): the body alone is passed on.
    return { status: response.status, contentType: xmlType, body, denied: response.status === 401 };
  } catch (err) {
    const timedOut = err instanceof Error && (err.name === "TimeoutError" || err.name === "AbortError");
    return timedOut
      ? failure(504, "Wrts did not answer in time.")
      : failure(502, "Wrts could not be reached.");
  }
}
