// The organiser password: from the configuration, or made at first start, kept hashed in the
// database and shown once on the console.

import type { ServerConfig } from "../config.ts";
import { hashPassword, randomCode, sameHash, sha256, verifyPassword } from "../secrets.ts";
import type { Store } from "../store/types.ts";

const settingKey = "organiser_password";

/** Makes sure a password exists; returns it only when it was made just now, to be printed once. */
export function ensureOrganiserPassword(store: Store, config: ServerConfig): string | null {
  if (config.organiserPassword || store.setting(settingKey)) return null;
  const password = `${randomCode(4)}-${randomCode(4)}-${randomCode(4)}`;
  store.setSetting(settingKey, hashPassword(password));
  return password;
}

export async function checkOrganiserPassword(
  store: Store,
  config: ServerConfig,
  given: string,
): Promise<boolean> {
  if (config.organiserPassword) return sameHash(sha256(given), sha256(config.organiserPassword));
  const stored = store.setting(settingKey);
  return stored !== undefined && given !== "" && (await verifyPassword(given, stored));
}
