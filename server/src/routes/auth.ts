import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type {
  CompanyNameResponse,
  LoginResponse,
  UpdatePasswordResponse,
} from '../../../src/core/contract';
import { HttpError, invalid, requiredText, route, type Deps } from '../http';
import { hashPassword, verifyPassword } from '../secrets';
import { userView } from '../views';

const MAX_FAILURES = 5;
const FAILURE_WINDOW_MS = 15 * 60_000;
/** Compared against when the login is unknown, so both paths cost the same. */
const NOBODY = hashPassword('no such customer');

export function registerAuthRoutes(app: FastifyInstance, deps: Deps): void {
  const { store, settings } = deps;

  route(
    app,
    deps,
    {
      method: 'POST',
      url: '/api/v1/customer/login',
      site: 'provider',
      auth: false,
      body: z.object({
        portal_login: requiredText('portal_login'),
        portal_password: requiredText('portal_password'),
      }),
    },
    async ({ body }): Promise<LoginResponse> => {
      const now = deps.now();
      if ((await store.loginFailures(body.portal_login, now, FAILURE_WINDOW_MS)) >= MAX_FAILURES) {
        throw new HttpError(429, { message: 'Too many login attempts. Please try again later.' });
      }
      const customer = await store.findCustomerByLogin(body.portal_login);
      const matches = verifyPassword(body.portal_password, customer?.password ?? NOBODY);
      if (!customer || !matches) {
        await store.noteLoginFailure(body.portal_login, now, FAILURE_WINDOW_MS);
        throw new HttpError(401, { message: 'Invalid credentials' });
      }
      await store.clearLoginFailures(body.portal_login);
      const token = await store.createSession(customer.id, now + settings.tokenTtlMs);
      return { token, user: userView(customer) };
    },
  );

  route(
    app,
    deps,
    { method: 'POST', url: '/api/v1/logout', site: 'provider', auth: true },
    async ({ token }): Promise<{ message: string }> => {
      await store.deleteSession(token);
      return { message: 'Successfully logged out.' };
    },
  );

  route(
    app,
    deps,
    { method: 'GET', url: '/api/v1/company/name', site: 'provider', auth: false },
    async (): Promise<CompanyNameResponse> => ({ company_name: (await store.company()).name }),
  );

  route(
    app,
    deps,
    {
      method: 'POST',
      url: '/api/v1/customer/update-password',
      site: 'provider',
      auth: true,
      body: z.object({
        current_password: requiredText('current_password'),
        new_password: requiredText('new_password').refine((value) => value.length >= 8, {
          error: 'The new password field must be at least 8 characters.',
        }),
      }),
    },
    async ({ body, customer }): Promise<UpdatePasswordResponse> => {
      if (!verifyPassword(body.current_password, customer.password)) {
        throw invalid({ current_password: ['The current password is incorrect.'] });
      }
      await store.setPassword(customer.id, hashPassword(body.new_password));
      return { message: 'Password updated successfully.' };
    },
  );
}
