import { send } from '../../core/send';
import { customerIn } from '../../core/customer';
import { logError } from '../../core/log';
import { isUsableToken, signOut } from '../../core/session';
import { type LoginRequest, type LoginResponse, type LogoutRequest } from '../../core/contract';
import { asNonEmptyText, asRecord, asText } from '../../core/parse';

/** A login answer the app can use: a token and a customer record with an id. */
export function parseLoginAnswer(data: unknown): LoginResponse | null {
  const body = asRecord(data);
  const token = typeof body?.token === 'string' ? body.token : '';
  const user = customerIn(body, 'user member');
  // The token goes into every request's Authorization header.
  if (!isUsableToken(token) || !user) return null;
  return { token, user };
}

/**
 * Sent without a bearer header; any failure reaches the caller unchanged. A 2xx
 * answer without a usable token and customer is a failure too.
 */
export async function login(credentials: LoginRequest): Promise<LoginResponse> {
  const { data } = await send('login', { body: credentials });
  const answer = parseLoginAnswer(data);
  if (!answer) throw new Error('The login answer carries no token or customer');
  return answer;
}

/** The company's name, or null when the server gives none. */
export async function fetchCompanyName(): Promise<string | null> {
  const { data } = await send('companyName');
  return asNonEmptyText(asRecord(data)?.company_name);
}

/** The per-field messages of a refused login, as texts only; null when the body has no `errors` map. */
export function loginErrorsOf(body: unknown): LoginFieldErrors | null {
  const errors = asRecord(asRecord(body)?.errors);
  if (!errors) return null;
  const texts = (value: unknown) => {
    const list = Array.isArray(value) ? value : [value];
    return list.map(asText).filter((text) => text !== '');
  };
  return {
    portal_login: texts(errors.portal_login),
    portal_password: texts(errors.portal_password),
    general: texts(errors.general)[0],
  };
}

export type LoginFieldErrors = {
  portal_login?: string[];
  portal_password?: string[];
  general?: string;
};

/**
 * Forgets the session on this phone only, for when the server cannot be told:
 * the server's session then ends by its own expiry.
 */
export async function forgetSession(): Promise<void> {
  try {
    await signOut();
  } catch (error) {
    logError('Error clearing the session:', error);
  }
}

/**
 * Tells the server, then forgets the session. Fails, clearing nothing, when
 * the server call fails. The server address stays for the next login.
 */
export async function logout(): Promise<void> {
  const body: LogoutRequest = {};
  await send('logout', { body });
  // Not awaited: the caller moves to the login screen while the keys go.
  signOut().catch((error: unknown) => {
    logError('Error clearing the session:', error);
  });
}
