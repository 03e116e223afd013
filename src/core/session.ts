/**
 * The session owner: the only module that reads or writes the stored bearer
 * token and customer record. Every sign-in, sign-out and expiry starts a new
 * session generation; work begun for an earlier one finds its session gone
 * and its writes become no-ops, so nothing lands after a logout.
 */
import type { User } from './contract';
import { asId, asRecord } from './parse';
import { storage } from './storage';

const TOKEN = 'token';
const USER = 'userData';

/** The secure-store keys of the session; no other module touches them. */
export type SessionKey = typeof TOKEN | typeof USER;

// In-memory mirrors of the two keys; empty means "read the store".
let cachedToken: string | null = null;
let cachedUser: User | null = null;
let generation = 0;

/**
 * A bearer token the app can send on every call: 1 to 4 096 visible ASCII
 * characters. Anything else cannot go into an HTTP header on every platform
 * (Android's client refuses it), and a longer one passes a server's header
 * limit, so every call, logout included, would fail.
 */
export function isUsableToken(token: string): boolean {
  return /^[\x21-\x7E]{1,4096}$/.test(token);
}

/** A handle on the session in force when it was taken. */
export type SessionRef = { readonly generation: number };

export function currentSession(): SessionRef {
  return { generation };
}

/** False once the session the handle was taken in has ended. */
export function isCurrent(session: SessionRef): boolean {
  return session.generation === generation;
}

/** A stored record counts only as an object; its members are read by their users. */
function userFrom(value: unknown): User | null {
  return asRecord(value) as User | null;
}

/** With no token, clears the session: both caches, then "token" and "userData". */
export async function setTokenAndUser(token: string | null, user: User | null): Promise<void> {
  cachedToken = token || null;
  cachedUser = token ? user : null;
  if (!token) {
    await storage.deleteItem(TOKEN);
    await storage.deleteItem(USER);
    return;
  }
  await storage.setItem(TOKEN, token);
  await storage.setItem(USER, JSON.stringify(user));
}

/** A successful login: the new token and record are stored before the caller moves on. */
export async function signIn(token: string, user: User): Promise<void> {
  generation += 1;
  await setTokenAndUser(token, user);
}

/** Ends the session; the caches empty at once, the keys go afterwards. */
export function signOut(): Promise<void> {
  generation += 1;
  return setTokenAndUser(null, null);
}

/**
 * The session-expiry rule's store step. A no-op when `session` is given and
 * has ended already (a late 401 must not end the customer's next session).
 */
export async function expire(session?: SessionRef): Promise<void> {
  if (session && !isCurrent(session)) return;
  await signOut();
}

export async function getToken(): Promise<string | null> {
  if (cachedToken) return cachedToken;
  cachedToken = (await storage.getItem(TOKEN)) || null;
  return cachedToken;
}

/** The cached customer record, read from the store the first time. */
export async function getUserData(): Promise<User | null> {
  if (cachedUser) return cachedUser;
  const text = await storage.getItem(USER);
  cachedUser = text ? userFrom(JSON.parse(text)) : null;
  return cachedUser;
}

/**
 * The stored customer record, read afresh; null when missing. An unreadable
 * one is null too, or a failure with `failIfUnreadable`.
 */
export async function readStoredUser({ failIfUnreadable = false } = {}): Promise<User | null> {
  try {
    const text = await storage.getItem(USER);
    if (!text) return null;
    const user = userFrom(JSON.parse(text));
    if (!user) throw new Error('The stored customer record is not an object');
    return user;
  } catch (error) {
    if (failIfUnreadable) throw error;
    return null;
  }
}

/** The stored customer's id as text, '' when there is none. */
export async function storedCustomerId(): Promise<string> {
  return asId((await readStoredUser())?.id) ?? '';
}

/**
 * Writes a refreshed customer record to the store only (the in-memory copy
 * keeps the record of the sign-in). A no-op once `session` has ended.
 */
export async function storeRefreshedUser(user: User, session: SessionRef): Promise<void> {
  if (!isCurrent(session)) return;
  await storage.setItem(USER, JSON.stringify(user));
}

/** The Authorization header for a call that needs the logged-in customer; none without a token. */
export async function bearerHeaders(): Promise<Record<string, string>> {
  const token = await getToken();
  return token ? { Authorization: `Bearer ${token}` } : {};
}
