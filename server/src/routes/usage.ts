/*
 * Registers two GET routes on the provider site that report a signed-in customer's traffic, one
 * day by day and one summed over a period. Each handler first checks that the requested login
 * belongs to one of the customer's services, then reads the days from the store, passing today's
 * date as the upper limit, and reshapes them for the answer.
 */
import type { FastifyInstance } from 'fastify';

import type { DailyUsageResponse, DataTotalsResponse } from '../../../src/core/contract';
import { DAILY_USAGE_PATH, DATA_TOTALS_PATH } from '../../../src/core/contract/paths';
import { dailyUsageQuery, dataTotalsParams } from '../../../src/core/contract/requests';
import { calendarDate } from '../dates';
import { HttpError, route, type Deps } from '../http';
import type { Customer } from '../model';

export function registerUsageRoutes(app: FastifyInstance, deps: Deps): void {
  const { store } = deps;
  // Worked out on each request from the injected clock, so a server that runs past midnight moves
  // on to the new day.
  const today = () => calendarDate(new Date(deps.now()));

  /** Usage is only ever shown for a login of the customer's own services. */
  async function assertOwnLogin(customer: Customer, login: string): Promise<void> {
    const services = await store.servicesOf(customer.id);
    // Another customer's login and one that does not exist end in the same 404, so the answer does
    // not tell them apart.
    if (!services.some((service) => service.pppoe_login === login)) {
      throw new HttpError(404, { message: 'Service not found.' });
    }
  }

  route(
    app,
    deps,
    {
      method: 'GET',
      url: DAILY_USAGE_PATH,
      site: 'provider',
      auth: true,
      query: dailyUsageQuery,
    },
    async ({ query, customer }): Promise<DailyUsageResponse> => {
      await assertOwnLogin(customer, query.username);
      const days = await store.usageOf(query.username, query.start_date, query.end_date, today());
      return {
        usage: days.map(({ date: day, upload, download }) => ({ date: day, upload, download })),
      };
    },
  );

  route(
    app,
    deps,
    {
      method: 'GET',
      url: DATA_TOTALS_PATH,
      site: 'provider',
      auth: true,
      params: dataTotalsParams,
    },
    async ({ params, customer }): Promise<DataTotalsResponse> => {
      await assertOwnLogin(customer, params.login);
      const days = await store.usageOf(params.login, params.start, params.end, today());
      // Starts from 0, so a period without days gives zero totals.
      const sum = (pick: (day: (typeof days)[number]) => number) =>
        days.reduce((total, day) => total + pick(day), 0);
      return {
        total_upload: sum((day) => day.upload),
        total_download: sum((day) => day.download),
        total_uptime: sum((day) => day.uptime),
        total_sessions: sum((day) => day.sessions),
      };
    },
  );
}
