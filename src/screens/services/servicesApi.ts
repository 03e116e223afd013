import { send } from '../../core/send';
import { type DailyUsageQuery, type ServiceRecord } from '../../core/contract';
import { asList, asNumber, asRecord, asText } from '../../core/parse';
import { formatBytes } from './servicesRules';

/** A service as the screens read it; `raw` is handed to the details screen as sent. */
export type Service = {
  service: string;
  start_date: string;
  invoiced_till: string;
  status: string;
  ipaddress: string;
  pppoe_login: string;
  raw: ServiceRecord;
};

export function parseService(value: unknown): Service | null {
  const item = asRecord(value);
  if (!item) return null;
  return {
    service: asText(item.service),
    start_date: asText(item.start_date),
    invoiced_till: asText(item.invoiced_till),
    status: asText(item.status),
    ipaddress: asText(item.ipaddress),
    pppoe_login: asText(item.pppoe_login),
    raw: item as ServiceRecord,
  };
}

/** Anything but an array is an empty list of services. */
export async function fetchServices(): Promise<Service[]> {
  const response = await send('services');
  return asList(response.data, parseService);
}

export type UsageRow = {
  date: string;
  upload: string;
  download: string;
  uploadBytes: number;
  downloadBytes: number;
};

function parseUsageRow(value: unknown): UsageRow | null {
  const item = asRecord(value);
  if (!item) return null;
  const uploadBytes = asNumber(item.upload) ?? 0;
  const downloadBytes = asNumber(item.download) ?? 0;
  return {
    date: asText(item.date),
    upload: formatBytes(uploadBytes),
    download: formatBytes(downloadBytes),
    uploadBytes,
    downloadBytes,
  };
}

/** An empty body counts as an empty object; any other non-object is a failure. */
function answerObject(body: unknown, what: string): Record<string, unknown> {
  if (body === null || body === undefined || body === '') return {};
  const answer = asRecord(body);
  if (!answer) throw new Error(`Unexpected ${what} answer`);
  return answer;
}

export type Period = { login: string; start: string; end: string };

export async function fetchDailyUsage({ login, start, end }: Period): Promise<UsageRow[]> {
  const params: DailyUsageQuery = { username: login, start_date: start, end_date: end };
  const response = await send('dailyUsage', { query: params });
  // An answer that is not an object has no rows; the totals are still asked for.
  return asList(asRecord(response.data)?.usage, parseUsageRow);
}

export type Totals = { upload: string; download: string };

export async function fetchDataTotals({ login, start, end }: Period): Promise<Totals> {
  // The login is one path segment, whatever characters it holds.
  const response = await send('dataTotals', { path: { login, start, end } });
  const answer = answerObject(response.data, 'data totals');
  return {
    upload: formatBytes(asNumber(answer.total_upload) ?? 0),
    download: formatBytes(asNumber(answer.total_download) ?? 0),
  };
}
