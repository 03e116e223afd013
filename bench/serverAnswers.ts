/**
 * The reference server's own answers at the sizes the screen benches compare,
 * written as raw text into one folder (`tsx bench/serverAnswers.ts <folder>`),
 * so the Jest benches feed the screens exactly what the server sends.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Harness } from '../server/test/helpers';
import { lastDays, SIZES, USAGE_LOGIN, type AnswerName } from './answers';

async function writeAnswers(folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const server = await Harness.start();
  try {
    const write = async (name: AnswerName, url: string) => {
      const token = await server.login(0);
      const answer = await server.get(url, { token });
      if (answer.status !== 200) throw new Error(`${url} answered ${answer.status}`);
      writeFileSync(join(folder, `${name}.json`), answer.text);
    };
    const portal_login = server.settings.demoLogins[0].portal_login;
    for (let i = 0; i < 2; i += 1) {
      await server.control('/list-sizes', {
        portal_login,
        tickets: SIZES.tickets[i],
        finance: SIZES.finance[i],
        payment_configs: SIZES.paymentConfigs[i],
      });
      // The whole list on one page: the heaviest answer the tickets screen can get.
      await write(`tickets-${SIZES.tickets[i]}`, '/api/v1/tickets?customer_id=1');
      await write(
        `finance-${SIZES.finance[i]}`,
        '/api/v1/customer/fetch-finance-records?customerid=1',
      );
      await write(`payment-configs-${SIZES.paymentConfigs[i]}`, '/api/v1/payment-configs');
      const { start, end } = lastDays(SIZES.usageDays[i]);
      await write(
        `usage-${SIZES.usageDays[i]}`,
        `/api/v1/customer/bandwidth/daily?username=${USAGE_LOGIN}&start_date=${start}&end_date=${end}`,
      );
    }
    await write('services', '/api/v1/customer/services');
    const { start, end } = lastDays(31);
    await write('totals', `/api/v1/customer/data-totals/${USAGE_LOGIN}/${start}/${end}`);
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  writeAnswers(process.argv[2]).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
