/*
 * Returns and updates the signed-in customer's profile, and supplies the ownership check that
 * other routes use on ids in their queries. Each handler compares the id it was sent with the
 * session's customer before it answers or writes.
 */
import type { FastifyInstance } from 'fastify';

import type { UpdateProfileResponse, User } from '../../../src/core/contract';
import { PROFILE_PATH, UPDATE_PROFILE_PATH } from '../../../src/core/contract/paths';
import { profileQuery, updateProfileRequest } from '../../../src/core/contract/requests';
import { forbidden, route, type Deps } from '../http';
import type { Customer } from '../model';
import { userView } from '../views';

/**
 * The customer named in a query may only be the one the token belongs to. An
 * empty or missing value means the token's customer.
 */
export function assertSelf(customer: Customer, named: unknown): void {
  if (named === undefined || named === null || named === '') return;
  // Both sides are compared as text, so 7, "7" and " 7 " all match customer 7, while "07" is
  // refused.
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
      query: profileQuery,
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
      body: updateProfileRequest,
    },
    async ({ body, customer }): Promise<UpdateProfileResponse> => {
      if (body.id !== customer.id) throw forbidden();
      // The id has done its work as a check and is left out, so it never reaches the store as a
      // field to change.
      const { id: _id, ...fields } = body;
      const updated = await store.updateProfile(customer.id, fields);
      // The answer is built from the stored result, because the session's customer object was read
      // before the change.
      return { success: true, message: 'Profile updated successfully.', user: userView(updated) };
    },
  );
}
