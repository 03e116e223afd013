/** The services and usage answer readers under the property run. */
import {
  fetchDailyUsage,
  fetchDataTotals,
  fetchServices,
} from '../../src/screens/services/servicesApi';
import { fakeServer } from '../fakeServer';
import type { Reply } from '../fakeServer';
import { logIn } from '../fixtures';
import { describeReader, failsWith } from '../readerProperty';

/**
 * The data totals route has one segment for each of these three fields, and both period readers
 * below are called with this same value.
 */
const PERIOD = { login: 'amina@net', start: '2026-03-01', end: '2026-03-31' };

const service = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  service: `Home ${id} Mbps`,
  start_date: '2026-01-01',
  invoiced_till: '2026-04-01',
  status: 'active',
  ipaddress: `10.0.0.${id}`,
  pppoe_login: `amina${id}@net`,
  ...over,
});

const day = (date: string, upload: unknown, download: unknown) => ({ date, upload, download });

/**
 * Gives back a function, so logging in and setting the route wait until a reply is handed over.
 * The shared beforeEach resets the fake server and signs out, which would undo both if they ran
 * while the file loads.
 */
function answering(path: string) {
  return (reply: Reply) => {
    logIn();
    fakeServer.get(path, reply);
  };
}

describeReader({
  name: 'services',
  seed: 601,
  good: [service(1), service(2, { status: 'suspended' }), service(3)],
  arrange: answering('/api/v1/customer/services'),
  read: fetchServices,
  shape: {
    list: {
      object: {
        service: 'text',
        start_date: 'text',
        invoiced_till: 'text',
        status: 'text',
        ipaddress: 'text',
        pppoe_login: 'text',
        raw: 'any',
      },
    },
  },
  lists: [{ from: [], to: (v) => v, derives: { raw: [[]] } }],
});

// The second day sends its amounts as strings, yet the shape wants numbers in uploadBytes and
// downloadBytes, so '2048' has to be converted. The third day has an upload of 0, a real amount
// and not a missing one.
describeReader({
  name: 'daily usage',
  seed: 602,
  good: {
    usage: [
      day('2026-03-01', 1048576, 5368709120),
      day('2026-03-02', '2048', '1073741824'),
      day('2026-03-03', 0, 734003200),
    ],
  },
  arrange: answering('/api/v1/customer/bandwidth/daily'),
  read: () => fetchDailyUsage(PERIOD),
  shape: {
    list: {
      object: {
        date: 'text',
        upload: 'text',
        download: 'text',
        uploadBytes: 'number',
        downloadBytes: 'number',
      },
    },
  },
  statedFailure: failsWith(Error, 'Unexpected daily usage answer'),
  lists: [
    {
      from: ['usage'],
      // The rows sit under `usage` in the answer, but the reader returns the list itself, so `v`
      // needs no further step.
      to: (v) => v,
      derives: { uploadBytes: [['upload']], downloadBytes: [['download']] },
    },
  ],
});

describeReader({
  name: 'data totals',
  seed: 603,
  good: { total_upload: 52428800, total_download: '10737418240' },
  arrange: (reply) => {
    logIn();
    fakeServer.get('/api/v1/customer/data-totals/:login/:start/:end', reply);
  },
  read: () => fetchDataTotals(PERIOD),
  shape: { object: { upload: 'text', download: 'text' } },
  statedFailure: failsWith(Error, 'Unexpected data totals answer'),
  derives: { upload: [['total_upload']], download: [['total_download']] },
});
