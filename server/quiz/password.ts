// The organiser password: from the configuration, or made at first start, kept hashed in the
// database and shown once on the console. It signs in on the organiser pages, where live quizzes are
// made, started and removed.

import type { ServerConfig } from "../config.ts";
import { hashPassword, randomCode, sameHash, sha256, verifyPassword } from "../secrets.ts";
import type { Store } from "../store/types.ts";

const settingKey = "organiser_password";

/** Makes sure a password exists; returns it only when it was made just now, to be printed once. */
export async function ensureOrganiserPassword(store: Store, config: ServerConfig): Promise<string | null> {
  if (config.organiserPassword || (await store.setting(settingKey))) return null;
  const password = `${randomCode(4)}-${randomCode(4)}-${randomCode(4)}`;
  await store.setSetting(settingKey, hashPassword(password));
  return password;
}

export async function checkOrganiserPassword(
  store: Store,
  config: ServerConfig,
  given: string,
): Promise<boolean> {
  if (config.organiserPassword) return sameHash(sha256(given), sha256(config.organiserPassword));
  const stored = await store.setting(settingKey);
  return stored !== undefined && given !== "" && (await verifyPassword(given, stored));
}

const purpose = "signs in on the quiz organiser page, to make and start live quizzes";

/**
 * The start-up line about the organiser password: what it is for, where it comes from and how to
 * change it. `generated` is the password made at this start, the only time it can be shown.
 */
export function organiserPasswordLine(config: ServerConfig, generated: string | null): string {
  if (generated) {
    return `Organiser password: ${generated} (${purpose}; shown only this once, so note it; set PARLIVO_ORGANISER_PASSWORD to choose your own)`;
  }
  if (config.organiserPassword) {
    const source = config.testMode
      ? 'PARLIVO_ORGANISER_PASSWORD, or "parlivo-test" in test mode'
      : "the value of PARLIVO_ORGANISER_PASSWORD";
    return `Organiser password: ${source} (${purpose}; change that setting to change it)`;
  }
  return `Organiser password: the one printed at the first start (${purpose}; set PARLIVO_ORGANISER_PASSWORD to use another)`;
}
