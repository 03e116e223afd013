/*
 * Tells the app its latest version and where to download it, on the updates site and without a
 * login, so that a signed-out app can still ask.
 */
import type { FastifyInstance } from 'fastify';

import type { LatestVersionResponse } from '../../../src/core/contract';
import { LATEST_VERSION_PATH } from '../../../src/core/contract/paths';
import { route, type Deps } from '../http';
import { originOf } from '../settings';

export function registerUpdateRoutes(app: FastifyInstance, deps: Deps): void {
  route(
    app,
    deps,
    { method: 'GET', url: LATEST_VERSION_PATH, site: 'updates', auth: false },
    async (): Promise<LatestVersionResponse> => {
      // Read once, so the reported version and the file name in the address agree.
      const latestVersion = await deps.store.latestAppVersion();
      return {
        latestVersion,
        downloadUrl: `${originOf(deps.settings, deps.settings.hosts.updates)}/downloads/tovani-${latestVersion}.apk`,
      };
    },
  );
}
