// Passes a proxy call on to the real Wrts host, with the user's credentials as HTTP Basic
// authentication, and hands back what Wrts answered.

import type { WrtsConfig } from "../config.ts";
import type { WrtsReply } from "./fake.ts";
import { errorDocument } from "./xml.ts";

const maxReply = 5_000_000;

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
      return {
        status: 502,
        contentType: "application/xml; charset=utf-8",
        body: errorDocument(502, "Wrts redirected the call."),
      };
    }
    const body = await response.text();
    if (body.length > maxReply) {
      return {
        status: 502,
        contentType: "application/xml; charset=utf-8",
        body: errorDocument(502, "The reply of Wrts is too large."),
      };
    }
    return {
      status: response.status,
      contentType: response.headers.get("content-type") ?? "application/xml; charset=utf-8",
      body,
    };
  } catch (err) {
    const timedOut = err instanceof Error && (err.name === "TimeoutError" || err.name === "AbortError");
    return {
      status: timedOut ? 504 : 502,
      contentType: "application/xml; charset=utf-8",
      body: errorDocument(
        timedOut ? 504 : 502,
        timedOut ? "Wrts did not answer in time." : "Wrts could not be reached.",
      ),
    };
  }
}
