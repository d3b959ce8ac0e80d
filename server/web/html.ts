// The few plain web pages of the server: escaping and one shared page frame.

import type { FastifyInstance, FastifyReply } from "fastify";
import { pageStyle } from "./appStyle.ts";

export function escapeHtml(text: string | number): string {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#039;" })[c] ?? c,
  );
}

/**
 * A whole page; `body` must already be escaped where it holds outside text. A `framed` body brings
 * its own header and main part.
 */
export function page(
  title: string,
  body: string,
  options: { lang?: string; refreshSeconds?: number; framed?: boolean } = {},
): string {
  // A page that follows something changing takes its live parts again from the server, in place:
  // a whole-page refresh would throw a screen reader's reader and a keyboard's focus back to the top.
  const refresh = options.refreshSeconds ? `<script src="${livePartsPath}" defer></script>` : "";
  const bodyTag = options.refreshSeconds ? `<body data-refresh="${options.refreshSeconds}">` : "<body>";
  return `<!doctype html>
<html lang="${escapeHtml(options.lang ?? "en")}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${refresh}
<title>${escapeHtml(title)}</title><style>${pageStyle}</style></head>
${bodyTag}${options.framed ? body : `<main>${body}</main>`}</body></html>`;
}

/** Sends a page with headers that keep it from running or loading anything foreign. */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header(
      "Content-Security-Policy",
      "default-src 'none'; style-src 'unsafe-inline'; script-src 'self'; connect-src 'self'; form-action 'self'; frame-ancestors 'none'",
    )
    .header("X-Content-Type-Options", "nosniff")
    .header("Cache-Control", "no-store")
    .type("text/html; charset=utf-8")
    .send(html);
}

/** Where the script of pages with live parts is served. */
export const livePartsPath = "/live-parts.js";

/**
 * Every few seconds, the page's `[data-live]` parts (with an id) are replaced by the same parts of
 * the page as the server draws it now, but never one that holds the focus; it stops once the
 * server's page no longer asks for it.
 */
const livePartsScript = `"use strict";
(() => {
  const every = Number(document.body.dataset.refresh) * 1000;
  if (!every) return;
  const tick = async () => {
    try {
      const res = await fetch(location.href, { cache: "no-store", credentials: "same-origin" });
      if (res.ok && !res.redirected) {
        const next = new DOMParser().parseFromString(await res.text(), "text/html");
        for (const part of document.querySelectorAll("[data-live][id]")) {
          const fresh = next.getElementById(part.id);
          if (fresh && !part.contains(document.activeElement)) part.replaceWith(fresh);
        }
        if (!next.body.dataset.refresh) return;
      }
    } catch {
      // The next turn tries again.
    }
    setTimeout(tick, every);
  };
  setTimeout(tick, every);
})();
`;

export function registerLiveParts(app: FastifyInstance): void {
  app.get(livePartsPath, async (_req, reply) =>
    reply
      .header("Cache-Control", "no-cache")
      .header("X-Content-Type-Options", "nosniff")
      .type("text/javascript; charset=utf-8")
      .send(livePartsScript),
  );
}
