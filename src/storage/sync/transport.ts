// The sync scripts of the list site the app came from, over the app's HTTP client. The site's
// refusals come back as its own sentences; a request that gets no reply is a failure in words too.

import type { HttpClient } from "../../platform/http.ts";
import type { SyncTransport } from "./syncLog.ts";

export interface SyncSite {
  readonly http: HttpClient;
  /** Scheme and host of the list site, no trailing "/". */
  base(): string;
  /** Locale of the active language ("en-US", "nl-NL"): the site answers in its language. */
  locale(): string;
  /** Said when the site cannot be reached. */
  unreachable(): string;
}

type Reply = Record<string, unknown>;

async function call(
  site: SyncSite,
  method: "GET" | "POST",
  name: string,
  fields: [string, string][],
): Promise<Reply> {
  try {
    const reply = await site.http.send({
      method,
      url: `${site.base()}/api/${name}.php`,
      fields: [["hl", site.locale()], ["dataType", "json"], ...fields],
      noCache: true,
    });
    const body = JSON.parse(reply.text) as unknown;
    if (typeof body !== "object" || body === null) return { error: site.unreachable() };
    return body as Reply;
  } catch {
    return { error: site.unreachable() };
  }
}

export function siteTransport(site: SyncSite): SyncTransport {
  return {
    put: async (identifier, change) => {
      const r = await call(site, "POST", "sync_put", [
        ["code", identifier],
        ["change", change],
      ]);
      if (typeof r.error === "string") return { error: r.error };
      return typeof r.seq === "number" ? { seq: r.seq } : { error: site.unreachable() };
    },
    get: async (identifier, since) => {
      const r = await call(site, "GET", "sync_get", [
        ["code", identifier],
        ["since", String(since)],
      ]);
      if (typeof r.error === "string") return { error: r.error };
      if (!Array.isArray(r.changes) || typeof r.more !== "boolean") return { error: site.unreachable() };
      const changes = (r.changes as unknown[]).filter(
        (c): c is { seq: number; blob: string } =>
          typeof c === "object" &&
          c !== null &&
          typeof (c as Reply).seq === "number" &&
          typeof (c as Reply).blob === "string",
      );
      return { changes, more: r.more };
    },
  };
}
