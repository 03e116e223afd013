import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import type { UpdateProfileResponse, User } from '../../../src/core/contract';
import { PROFILE_PATH, UPDATE_PROFILE_PATH } from '../../../src/core/contract/paths';
import { forbidden, optionalText, requiredText, route, wholeId, type Deps } from '../http';
import type { Customer } from '../model';
import { userView } from '../views';

/**
 * The customer named in a query may only be the one the token belongs to. An
 * empty or missing value means the token's customer.
 */
export function assertSelf(customer: Customer, named: unknown): void {
  if (named === undefined || named === null || named === '') return;
  if (String(named).trim() !== String(customer.id)) throw forbidden();
}

export function registerProfileRoutes(app: FastifyInstance, deps: Deps): void {
  const { store } = deps;

  route(
    app,
    deps,
    {
      method: 'GET',
      url: PROFILE_PATH,
      site: 'provider',
      auth: true,
      query: z.object({ customerid: z.string().optional() }),
    },
    async ({ query, customer }): Promise<{ user: User }> => {
      assertSelf(customer, query.customerid);
      return { user: userView(customer) };
    },
  );

  route(
    app,
    deps,
    {
      method: 'POST',
      url: UPDATE_PROFILE_PATH,
      site: 'provider',
      auth: true,
      body: z.object({
        id: wholeId('id'),
        name: requiredText('name'),
        phone: optionalText('phone', 30),
        street: optionalText('street'),
        zip_code: optionalText('zip_code', 20),
        city: optionalText('city', 100),
        mpesa_phone: optionalText('mpesa_phone', 30),
      }),
    },
    async ({ body, customer }): Promise<UpdateProfileResponse> => {
      if (body.id !== customer.id) throw forbidden();
      const { id: _id, ...fields } = body;
      const updated = await store.updateProfile(customer.id, fields);
      return { success: true, message: 'Profile updated successfully.', user: userView(updated) };
    },
  );
}
