import { getApiUrl } from '../../core/serverAddress';
import { send } from '../../core/send';
import { getToken } from '../../core/session';

/**
 * Closes a ticket with a plain request: a 503 here is an ordinary refusal and
 * does not raise the maintenance screen.
 */
export async function closeTicket(ticketId: string | null): Promise<void> {
  const token = await getToken();
  const base = await getApiUrl();
  if (!token || !base) throw new Error('Missing authentication or API configuration');
  if (!ticketId) throw new Error('Unable to determine ticket ID');
  await send('closeTicket', {
    path: { id: ticketId },
    address: base,
    failure: 'Failed to close ticket',
  });
}
