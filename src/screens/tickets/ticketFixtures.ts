/** Small server tickets and comments for the ticket screens' tests. */
import { Alert } from 'react-native';

export const TICKETS_PATH = '/api/v1/tickets';

/**
 * Overrides are spread last and replace top-level fields whole. For example, { status: { name:
 * 'Closed' } } drops the nested id and leaves status_id at 1, so a test that changes the status
 * may need to pass both.
 */
export const serverTicket = (over: Record<string, unknown> = {}) => ({
  id: 7,
  title: 'No internet',
  description: 'Router blinks red',
  status: { id: 1, name: 'Open' },
  status_id: 1,
  priority: 'high',
  type: 'technical',
  customer: { id: 42, name: 'Amina' },
  assigned_user: null,
  created_at: '2026-03-01T10:00:00Z',
  updated_at: '2026-03-02T10:00:00Z',
  resolved_at: null,
  ...over,
});

export const STATUSES = [
  { id: 1, name: 'Open' },
  { id: 3, name: 'In Progress' },
  { id: 5, name: 'Resolved' },
];

/**
 * The total follows the tickets passed in, but the page numbers are fixed: 20 tickets still report
 * one page of 15.
 */
export const listAnswer = (tickets: unknown[], statuses: unknown[] = STATUSES) => ({
  tickets: { data: tickets, current_page: 1, last_page: 1, per_page: 15, total: tickets.length },
  statuses,
});

export const staffComment = {
  id: 1,
  comment: 'We are looking into it',
  created_at: '2026-03-01T11:00:00Z',
  user_id: 3,
  user: { name: 'Support Desk' },
  customer_id: null,
};

/**
 * A customer's comment has customer_id set and user_id null, the reverse of staffComment. The 42
 * matches the customer in serverTicket.
 */
export const ownComment = (id: number, comment: string) => ({
  id,
  comment,
  created_at: '2026-03-01T12:00:00Z',
  user_id: null,
  customer_id: 42,
  customer: { name: 'Amina' },
});

type Button = { text?: string; style?: string; onPress?: () => void };

/** Records the system dialogs shown; a test answers one by its button's text. */
export function captureDialogs() {
  const shown: { title: string; message?: string; buttons: Button[] }[] = [];
  // The spy stands in for the system dialog, so nothing is answered until a test calls press.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    shown.push({ title, message, buttons: (buttons as Button[] | undefined) ?? [] });
  });
  return {
    shown,
    /** Title and message of each dialog, in order. */
    texts: () => shown.map((dialog) => [dialog.title, dialog.message]),
    // Undefined while no dialog has been shown.
    last: () => shown[shown.length - 1],
    // Looks only at the latest dialog, which stays in the record afterwards. Call it on the
    // returned object, since it reaches last through this. A handler's promise is not awaited, so
    // the caller must let async work settle.
    press(text: string) {
      const button = this.last()?.buttons.find((candidate) => candidate.text === text);
      if (!button) throw new Error(`No dialog button "${text}"`);
      button.onPress?.();
      return button;
    },
  };
}
