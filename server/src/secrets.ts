import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

/** Passwords are kept only as salted scrypt hashes. */
export type PasswordHash = { salt: string; hash: string };

const KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: string,
  length: number,
) => Promise<Buffer>;

// Hashing runs on the thread pool, so a burst of logins never stalls other requests.
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: (await scryptAsync(password, salt, KEY_LENGTH)).toString('base64') };
}

/** Only for the seed, built once at start before any client connects. */
export function hashPasswordAtStart(password: string): PasswordHash {
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await scryptAsync(password, stored.salt, KEY_LENGTH);
  return timingSafeEqual(candidate, Buffer.from(stored.hash, 'base64'));
}

/** An unguessable identifier for tokens, references and links. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Tokens are looked up by their digest, so the table never holds a usable token. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('base64url');
}

/** Compares two secrets in constant time, whatever their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(Buffer.from(digest(given)), Buffer.from(digest(expected)));
}
