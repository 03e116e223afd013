/*
 * Lists the signed-in customer's services; the request carries no customer id, so the session
 * alone decides whose services are read, and each is mapped to its public view.
 */
import type { FastifyInstance } from 'fastify';

import type { ServicesResponse } from '../../../src/core/contract';
import { SERVICES_PATH } from '../../../src/core/contract/paths';
import { route, type Deps } from '../http';
import { serviceView } from '../views';

export function registerServiceRoutes(app: FastifyInstance, deps: Deps): void {
  route(
    app,
    deps,
    { method: 'GET', url: SERVICES_PATH, site: 'provider', auth: true },
    async ({ customer }): Promise<ServicesResponse> =>
      (await deps.store.servicesOf(customer.id)).map(serviceView),
  );
}
