// The device cookie of the organiser page: given to a browser when it signs in with the right
// password, and proof afterwards that this browser knew it. Wrong passwords from its address
// (a pupil guessing behind the school's one address) then do not slow its sign-in down. The
// cookie holds a random token and its HMAC under a key of this server; it grants nothing alone.

import crypto from "node:crypto";
import type { ServerConfig } from "../config.ts";
import { randomCode, sameHash } from "../secrets.ts";
import type { Store } from "../store/types.ts";

export const deviceCookieName = "parlivo_device";
const settingKey = "organiser_device_key";
const maxAgeSeconds = 365 * 24 * 3600;
const cookiePattern = /^([a-z0-9]{24})\.([A-Za-z0-9_-]{43})$/;

/**
 * The signing key: from the configuration, else the one made at the first start and kept in the
 * database, so that it outlives restarts and every instance on one database signs alike.
 */
export async function deviceKey(
  store: Store,
  config: Pick<ServerConfig, "deviceCookieKey">,
): Promise<Buffer> {
  const secret =
    config.deviceCookieKey ??
    (await store.locked(settingKey, async () => {
      const kept = await store.setting(settingKey);
      if (kept) return kept;
      const made = crypto.randomBytes(32).toString("base64url");
      await store.setSetting(settingKey, made);
      return made;
    }));
  // Any text the operator chose becomes a key of the right length.
  return crypto.createHash("sha256").update(`parlivo organiser device\n${secret}`).digest();
}

export interface DeviceCookies {
  /** The token of a device cookie value that this server signed, or undefined. */
  tokenOf(value: string | undefined): Promise<string | undefined>;
  /** The Set-Cookie header of a new device cookie. */
  issue(): Promise<string>;
}

export function deviceCookies(key: () => Promise<Buffer>): DeviceCookies {
  let known: Promise<Buffer> | undefined;
  // A key that could not be read (the database away) is asked for again next time.
  const forget = (error: unknown): never => {
    known = undefined;
    throw error;
  };
  const sign = async (token: string) =>
    crypto
      .createHmac("sha256", await (known ??= key().catch(forget)))
      .update(token)
      .digest("base64url");
  return {
    async tokenOf(value) {
      const match = cookiePattern.exec(value ?? "");
      return match && sameHash(await sign(match[1]), match[2]) ? match[1] : undefined;
    },
    async issue() {
      const token = randomCode(24);
      return `${deviceCookieName}=${token}.${await sign(token)}; Path=/organiser; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}`;
    },
  };
}
