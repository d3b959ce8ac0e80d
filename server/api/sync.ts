// The sync scripts: a browser puts its sealed changes under its code's identifier and gets the
// changes of that identifier after the last one it has. The server cannot read a change: it checks
// only that it looks sealed (base64url of a 12-byte nonce and an AES-GCM ciphertext with its tag),
// and holds each code to its limits of size, count and rate.

import { constants } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { script, type Services } from "./context.ts";
import { ApiError } from "./messages.ts";

/** A code's identifier: 32 bytes in lowercase hex, derived from the code apart from its key. */
const identifierPattern = /^[0-9a-f]{64}$/;
const sealedPattern = /^[A-Za-z0-9_-]+$/;
/** The nonce and the tag of an empty message, in base64url characters. */
const smallestSealed = Math.ceil(((12 + 16) * 4) / 3);
/**
 * How the changes go out compressed: sealed, they hold no repeats to find, so coding their
 * characters alone gives the same size (a quarter less than base64) at a third of the work.
 */
const sealedCompression = {
  zlibOptions: { strategy: constants.Z_HUFFMAN_ONLY },
  brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
};
/** Changes given in one reply at most; the browser asks again for the rest. */
const changesPerReply = 200;

export function registerSyncScripts(app: FastifyInstance, services: Services): void {
  const { store, limits, config } = services;
  const codeOf = (code: string) => {
    if (!identifierPattern.test(code)) throw new ApiError("syncBadCode");
    return code;
  };

  script(app, services, "POST", "sync_put", async (c) => {
    const code = codeOf(c.required("code", 64));
    const max = config.limits.syncChangeBytes;
    const blob = c.optional("change", Number.MAX_SAFE_INTEGER) ?? "";
    if (blob.length > max) throw new ApiError("syncTooLarge", String(max));
    if (blob.length < smallestSealed || !sealedPattern.test(blob)) throw new ApiError("syncMalformed");
    if (!(await limits.allowSyncPut(code, c.now))) throw new ApiError("syncTooMany");
    const put = await store.putSyncChange(code, blob, c.now, {
      changes: config.limits.syncChangesPerCode,
      bytes: config.limits.syncBytesPerCode,
    });
    if (!put.ok) throw new ApiError("syncFull");
    return { seq: put.seq };
  });

  script(
    app,
    services,
    "GET",
    "sync_get",
    async (c) => {
      const code = codeOf(c.required("code", 64));
      const since = c.whole("since", 0);
      const { changes, more } = await store.syncChanges(code, since, changesPerReply);
      return { changes, more };
    },
    undefined,
    sealedCompression,
  );
}
