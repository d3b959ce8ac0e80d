// The few plain web pages of the server: escaping and one shared page frame.

import type { FastifyReply } from "fastify";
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
  const refresh = options.refreshSeconds
    ? `<meta http-equiv="refresh" content="${options.refreshSeconds}">`
    : "";
  return `<!doctype html>
<html lang="${escapeHtml(options.lang ?? "en")}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${refresh}
<title>${escapeHtml(title)}</title><style>${pageStyle}</style></head>
<body>${options.framed ? body : `<main>${body}</main>`}</body></html>`;
}

/** Sends a page with headers that keep it from running or loading anything foreign. */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header(
      "Content-Security-Policy",
      "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
    )
    .header("X-Content-Type-Options", "nosniff")
    .header("Cache-Control", "no-store")
    .type("text/html; charset=utf-8")
    .send(html);
}
