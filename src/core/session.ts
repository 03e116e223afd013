import { storage } from './storage';
import type { User } from './contract';

// In-memory mirrors of "token" and "userData"; empty means "read the store".
let cachedToken: string | null = null;
let cachedUser: User | null = null;

/** With no token, clears the session: both caches, then "token" and "userData". */
export async function setTokenAndUser(token: string | null, user: User | null): Promise<void> {
  cachedToken = token || null;
  cachedUser = token ? user : null;
  if (!token) {
    await storage.deleteItem('token');
    await storage.deleteItem('userData');
    return;
  }
  await storage.setItem('token', token);
  await storage.setItem('userData', JSON.stringify(user));
}

export async function getToken(): Promise<string | null> {
  if (cachedToken) return cachedToken;
  cachedToken = (await storage.getItem('token')) || null;
  return cachedToken;
}

export async function getUserData(): Promise<User | null> {
  if (cachedUser) return cachedUser;
  const text = await storage.getItem('userData');
  cachedUser = text ? (JSON.parse(text) as User | null) : null;
  return cachedUser;
}

/** The Authorization header for a call that needs the logged-in customer. */
export async function bearerHeaders(): Promise<{ Authorization: string }> {
  return { Authorization: `Bearer ${(await getToken()) ?? ''}` };
}
