/*
 * Reports whether the system is under maintenance, without a login, so that clients can tell
 * planned downtime from a failure.
 */
import type { FastifyInstance } from 'fastify';

import type { MaintenanceStatusResponse } from '../../../src/core/contract';
import { MAINTENANCE_STATUS_PATH } from '../../../src/core/contract/paths';
import { route, type Deps } from '../http';

export function registerMaintenanceRoutes(app: FastifyInstance, deps: Deps): void {
  // While maintenance is on, every other /api/ path answers 503 (see the hook in app.ts).
  route(
    app,
    deps,
    { method: 'GET', url: MAINTENANCE_STATUS_PATH, site: 'provider', auth: false },
    async (): Promise<MaintenanceStatusResponse> => {
      const maintenance = await deps.store.maintenance();
      // The stored message is passed on only while maintenance is on; otherwise a fixed text is
      // sent.
      return maintenance.on
        ? { underMaintenance: true, message: maintenance.message }
        : { underMaintenance: false, message: 'System is operational' };
    },
  );
}
