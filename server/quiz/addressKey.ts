// The key under which a quiz keeps the address a player joined from: a keyed hash, so that the
// players behind one address can be told apart from the rest (a chat flood is one address behind
// many made-up players) while the address itself is kept nowhere.

import crypto from "node:crypto";
import type { Services } from "../api/context.ts";
import type { Store } from "../store/types.ts";
import { deviceKey } from "./deviceCookie.ts";

const keys = new WeakMap<Store, Promise<Buffer>>();

/** What a key looks like, for checking one that comes back in a form. */
export const addressKeyPattern = /^[A-Za-z0-9_-]{22}$/;

/** The key of `address` in quiz `gameId`; the same on every instance sharing the store. */
export async function addressKey(
  services: Pick<Services, "store" | "config">,
  gameId: number,
  address: string,
): Promise<string> {
  let key = keys.get(services.store);
  if (!key) {
    // Derived from the server's own secret, kept in the store, so that all instances agree.
    key = deviceKey(services.store, services.config).then((secret) =>
      crypto.createHash("sha256").update("parlivo player address\n").update(secret).digest(),
    );
    keys.set(services.store, key);
    key.catch(() => keys.delete(services.store));
  }
  return crypto
    .createHmac("sha256", await key)
    .update(`${gameId}\n${address}`)
    .digest("base64url")
    .slice(0, 22);
}
