// The built app's files (dist/), served as a production site serves them: each in the best encoding
// that the browser accepts, from the brotli and gzip copies that the build leaves beside it, and
// cached for as long as its name says it may be.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import path from "node:path";

/** A year: the longest lifetime that browsers keep to. */
const YEAR_S = 365 * 24 * 60 * 60;

/**
 * The Cache-Control of a file of the app, by its path inside dist/. The build names every file under
 * assets/ after a hash of its content, so such a name never stands for other bytes: those are kept
 * for good. Every other file (the page, the offline worker and its library, the manifest, the icons)
 * keeps its name across versions and is asked for again each time (an unchanged one is answered with
 * 304), so that a new version is picked up at once.
 */
export function cacheControlOf(relativePath: string): string {
  const file = relativePath
    .split(path.sep)
    .join("/")
    .replace(/\.(br|gz)$/, "");
  return file.startsWith("assets/") ? `public, max-age=${YEAR_S}, immutable` : "no-cache";
}

/** Adds "accept-encoding" to the reply's Vary, beside what other parts put there (Origin). */
function varyByEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader("vary");
  const names = (Array.isArray(vary) ? vary.join(", ") : String(vary ?? "")).split(/\s*,\s*/).filter(Boolean);
  if (!names.some((name) => name.toLowerCase() === "accept-encoding")) names.push("accept-encoding");
  reply.header("vary", names.join(", "));
}

/** Serves the app's files from `distDir` (which must exist). */
export async function registerAppFiles(app: FastifyInstance, distDir: string): Promise<void> {
  const root = path.resolve(distDir);
  // In a scope of their own, so that the hook below is only theirs.
  await app.register(async (files) => {
    files.addHook("onSend", async (_req, reply) => varyByEncoding(reply));
    await files.register(fastifyStatic, {
      root,
      index: ["index.html"],
      preCompressed: true,
      // Set per file here instead.
      cacheControl: false,
      setHeaders(res, filePath) {
        res.setHeader("Cache-Control", cacheControlOf(path.relative(root, filePath)));
      },
    });
  });
}
