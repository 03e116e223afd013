import { getApiUrl, joinUrl } from '../../core/serverAddress';
import { getToken } from '../../core/session';
import { asRecord } from './valueReaders';

/**
 * Closes a ticket with a plain request: a 503 here is an ordinary refusal and
 * does not raise the maintenance screen.
 */
export async function closeTicket(ticketId: string | null): Promise<void> {
  const token = await getToken();
  const base = await getApiUrl();
  if (!token || !base) throw new Error('Missing authentication or API configuration');
  if (!ticketId) throw new Error('Unable to determine ticket ID');
  const response = await fetch(
    joinUrl(base, `/api/v1/ticket/${encodeURIComponent(ticketId)}/close`),
    {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        Accept: 'application/json',
        'Content-Type': 'application/json',
      },
    },
  );
  if (response.ok) return;
  let message: unknown = null;
  try {
    message = asRecord(await response.json())?.message;
  } catch {
    // Not JSON: the fixed text below.
  }
  throw new Error(typeof message === 'string' && message ? message : 'Failed to close ticket');
}
