import { CLOSE_TICKET_PATH, pathOf } from '../../core/contract';
import { getApiUrl, joinUrl } from '../../core/serverAddress';
import { getToken } from '../../core/session';
import { HttpError, serverMessage } from '../../core/failure';
import { plainFetch } from '../../core/http';

/**
 * Closes a ticket with a plain request: a 503 here is an ordinary refusal and
 * does not raise the maintenance screen.
 */
export async function closeTicket(ticketId: string | null): Promise<void> {
  const token = await getToken();
  const base = await getApiUrl();
  if (!token || !base) throw new Error('Missing authentication or API configuration');
  if (!ticketId) throw new Error('Unable to determine ticket ID');
  const response = await plainFetch(joinUrl(base, pathOf(CLOSE_TICKET_PATH, { id: ticketId })), {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
  });
  if (response.ok) return;
  let body: unknown = null;
  try {
    body = await response.json();
  } catch {
    // Not JSON: the fixed text below.
  }
  throw new HttpError(serverMessage(body) ?? 'Failed to close ticket', response.status, body);
}
