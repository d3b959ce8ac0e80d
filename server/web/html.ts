// The few plain web pages of the server: escaping and one shared page frame.

import type { FastifyReply } from "fastify";

export function escapeHtml(text: string | number): string {
  return String(text).replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#039;" })[c] ?? c,
  );
}

const style = `
body{font-family:system-ui,sans-serif;margin:0 auto;max-width:50rem;padding:1rem;line-height:1.45;color:#222}
h1{font-size:1.5rem}h2{font-size:1.2rem;margin-top:1.5rem}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:.35rem;text-align:left;vertical-align:top}
form.inline{display:inline}label{display:block;margin:.5rem 0 .15rem}
input,select,button{font:inherit;padding:.35rem}input[type=text],input[type=password],input[type=number],select{width:100%;max-width:24rem;box-sizing:border-box}
button{margin-top:.75rem;cursor:pointer}.muted{color:#666}.error{color:#a00}.ok{color:#070}
`;

/** A whole page; `body` must already be escaped where it holds outside text. */
export function page(
  title: string,
  body: string,
  options: { lang?: string; refreshSeconds?: number } = {},
): string {
  const refresh = options.refreshSeconds
    ? `<meta http-equiv="refresh" content="${options.refreshSeconds}">`
    : "";
  return `<!doctype html>
<html lang="${escapeHtml(options.lang ?? "en")}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${refresh}
<title>${escapeHtml(title)}</title><style>${style}</style></head>
<body>${body}</body></html>`;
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
