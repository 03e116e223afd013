// A customer who has configured the server and logged in, the starting point
// of most browser tests.
import type { FreshAppOptions, Harness } from './harness';
import { configureServer, login, seeDashboard } from './app';
import type { AppPage } from './browser';

export async function loggedIn(
  harness: Harness,
  options: FreshAppOptions & { customer?: 0 | 1 } = {},
): Promise<AppPage> {
  const app = await harness.freshApp(options);
  await configureServer(app.page, harness.providerHost);
  const { portal_login, password } = harness.server.logins[options.customer ?? 0];
  await login(app.page, portal_login, password);
  await seeDashboard(app.page);
  return app;
}
