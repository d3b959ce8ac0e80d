// The app's own page, with the headers that fit it. The app runs only code and styles from its
// own origin and talks to the list sites of this server (both ports, and any origin the operator
// named as the app's), so a script slipped into a list, a name or a chat message has nowhere to
// come from and nowhere to send what it reads; and no other site may show the app in a frame.
//
// The list field's editor adds one style element of its own making; the page carries a fresh
// nonce for it, which the policy names, so no other inline style is let through.

import crypto from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { ServerConfig } from "../config.ts";

/** Hashes of the style attributes of the parse-error element of Chromium's XML reader. */
const parseErrorStyles = [
  // "display: block; white-space: pre; border: 2px solid #c77; padding: 0 1em 0 1em; ..."
  "sha256-ICa0DhwZQJsOd/Rn0N8H6FdQ71GfNL+op2zhAQ+Y4mM=",
  // "font-family:monospace;font-size:12px"
  "sha256-ZD0chCyBaNHl+4UwQHJIHGoYhKwMeyCXGgJTKW5/67E=",
];

/** The Content-Security-Policy of the app page, with the nonce of its one style element. */
export function appPagePolicy(config: Pick<ServerConfig, "appOrigins">, nonce: string): string {
  return [
    "default-src 'self'",
    // The deck-package reader compiles its WebAssembly; this lets it do so and lets no script eval.
    "script-src 'self' 'wasm-unsafe-eval'",
    `style-src 'self' 'nonce-${nonce}'`,
    // The browser's XML reader marks a file that is not well-formed with an error element of its
    // own, styled in two style attributes: the app only looks for that element and never shows it,
    // but a refused style is still reported. These two values, and no other, are let through.
    `style-src-attr 'unsafe-hashes' ${parseErrorStyles.map((hash) => `'${hash}'`).join(" ")}`,
    // Sounds and pictures of the build may be inlined as data: addresses; a review file to save
    // is a blob: address.
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    `connect-src ${["'self'", ...config.appOrigins].join(" ")}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
}

/**
 * Answers the app page at "/" and "/index.html" (the other built files stay with the static
 * files): the built page with its nonce, its policy and its frame rule.
 */
export function registerAppPage(
  app: FastifyInstance,
  config: Pick<ServerConfig, "appOrigins" | "distDir">,
): void {
  const file = path.join(config.distDir, "index.html");
  for (const url of ["/", "/index.html"]) {
    // Compressed for a browser that accepts it, whatever its size, as the other built files are.
    app.get(url, { compress: { threshold: 0 } }, async (_req, reply) => {
      // Read at every request: a new build takes effect without a restart.
      const html = await fs.readFile(file, "utf8");
      const nonce = crypto.randomBytes(16).toString("base64");
      return (
        reply
          .type("text/html; charset=utf-8")
          .header("Content-Security-Policy", appPagePolicy(config, nonce))
          // For browsers that know no frame-ancestors.
          .header("X-Frame-Options", "DENY")
          .header("Cache-Control", "no-cache")
          .header("Vary", [reply.getHeader("vary"), "accept-encoding"].filter(Boolean).join(", "))
          .send(html.replace(/<head>/i, `<head>\n    <meta name="csp-nonce" nonce="${nonce}" />`))
      );
    });
  }
}
