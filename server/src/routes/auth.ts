/*
 * Logs customers in and out, tells the company's name and changes passwords. A login passes the
 * guard's count first, then the password check, and only then gets a session token from the store.
 * Logout and the password change receive that token and its customer from the bearer check in
 * `route`, so their handlers never look up a session themselves. Sessions and failure counts both
 * live in the store.
 */
import type { FastifyInstance } from 'fastify';

import type {
  CompanyNameResponse,
  LoginResponse,
  UpdatePasswordResponse,
} from '../../../src/core/contract';
import {
  COMPANY_NAME_PATH,
  LOGIN_PATH,
  LOGOUT_PATH,
  UPDATE_PASSWORD_PATH,
} from '../../../src/core/contract/paths';
import { loginRequest, updatePasswordRequest } from '../../../src/core/contract/requests';
import { HttpError, invalid, route, type Deps } from '../http';
import { LoginGuard } from '../loginGuard';
import { hashPassword, hashPasswordAtStart, verifyPassword } from '../secrets';
import { userView } from '../views';

/** Compared against when the login is unknown, so both paths cost the same. */
const NOBODY = hashPasswordAtStart('no such customer');

export function registerAuthRoutes(app: FastifyInstance, deps: Deps): void {
  const { store, settings } = deps;
  // The guard holds no counts of its own, only the store it reads and writes them through.
  const guard = new LoginGuard(store);

  route(
    app,
    deps,
    {
      method: 'POST',
      url: LOGIN_PATH,
      site: 'provider',
      auth: false,
      body: loginRequest,
    },
    async ({ body, request }): Promise<LoginResponse> => {
      // One reading serves both the guard and the session's expiry. The clock is read again on
      // success, since checking a password takes time.
      const now = deps.now();
      const address = request.ip;
      // Must come before the lookup and the hash: it counts the attempt as failed in advance and
      // spares a refused client's hash work. With 7 failures on the login and at least one from
      // this address, the wait is 1000 * 2 ** (7 - 5) = 4 seconds from the last.
      await guard.admit(address, body.portal_login, now);
      const customer = await store.findCustomerByLogin(body.portal_login);
      const matches = await verifyPassword(body.portal_password, customer?.password ?? NOBODY);
      // An unknown login and a wrong password get the same answer. The attempt stays counted as a
      // failure, because `succeeded` is never reached.
      if (!customer || !matches) throw new HttpError(401, { message: 'Invalid credentials' });
      await guard.succeeded(address, body.portal_login, deps.now());
      // The bearer check refuses a session once `expiresAt <= now`, so the token is already dead
      // at exactly this millisecond.
      const token = await store.createSession(customer.id, now + settings.tokenTtlMs);
      return { token, user: userView(customer) };
    },
  );

  route(
    app,
    deps,
    { method: 'POST', url: LOGOUT_PATH, site: 'provider', auth: true },
    async ({ token }): Promise<{ message: string }> => {
      await store.deleteSession(token);
      return { message: 'Successfully logged out.' };
    },
  );

  route(
    app,
    deps,
    { method: 'GET', url: COMPANY_NAME_PATH, site: 'provider', auth: false },
    async (): Promise<CompanyNameResponse> => ({ company_name: (await store.company()).name }),
  );

  route(
    app,
    deps,
    {
      method: 'POST',
      url: UPDATE_PASSWORD_PATH,
      site: 'provider',
      auth: true,
      body: updatePasswordRequest,
    },
    async ({ body, customer, token }): Promise<UpdatePasswordResponse> => {
      // A live session is not enough; the old password must be given as well. The 422 names the
      // field, so a form can show the message beside it.
      if (!(await verifyPassword(body.current_password, customer.password))) {
        throw invalid({ current_password: ['The current password is incorrect.'] });
      }
      // The new hash is stored before the other sessions end. In the reverse order, someone could
      // log in with the old password in between and keep that session.
      await store.setPassword(customer.id, await hashPassword(body.new_password));
      // Whoever else knew the old password is signed out; this phone stays in.
      await store.endSessionsOf(customer.id, token);
      return { message: 'Password updated successfully.' };
    },
  );
}
