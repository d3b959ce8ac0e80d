// Passwords, player codes and session tokens: random, hashed before they are stored, compared in
// constant time.

import crypto from "node:crypto";

const alphabet = "abcdefghjkmnpqrstuvwxyz23456789";

/** A random text of `length` letters and digits that are hard to mix up. */
export function randomCode(length: number): string {
  const bytes = crypto.randomBytes(length);
  let code = "";
  for (const b of bytes) code += alphabet[b % alphabet.length];
  return code;
}

export function sha256(text: string): string {
  return crypto.createHash("sha256").update(text).digest("hex");
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** "scrypt$salt$hash", for passwords that people choose. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16).toString("hex");
  const hash = crypto.scryptSync(password, salt, 32).toString("hex");
  return `scrypt$${salt}$${hash}`;
}

/**
 * Checks a password against its "scrypt$salt$hash". The hashing runs on a thread of the pool, not
 * on the event loop: it takes tens of milliseconds, for which nothing else could be answered.
 */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split("$");
  if (scheme !== "scrypt" || !salt || !hash) return false;
  const derived = await new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, 32, (err, key) => (err ? reject(err) : resolve(key))),
  );
  return sameHash(derived.toString("hex"), hash);
}
