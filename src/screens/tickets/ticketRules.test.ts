/*
 * Runs the pure ticket rules on tables of inputs and expected results, with no screen rendered and
 * no server answering. The first block takes the rules on plain values: icons, colours, the closed
 * test and the label texts. The second passes small ticket objects through the functions that
 * combine those rules, where a ticket's own status text is tried before the status listed under
 * its id. The last checks the draft text of a service change request. Nothing is shared between
 * cases except constants, so they may run in any order.
 */
import {
  TICKET_PRIORITY_CHOICES,
  TICKET_TYPE_CHOICES,
  capitalizeFirst,
  capitalizeWords,
  getPriorityIcon,
  getStatusColor,
  getStatusName,
  isClosedStatus,
  isPressingPriority,
  isTicketClosed,
  labelOf,
  serviceChangeRequest,
  statusColorById,
  statusColorByName,
} from './ticketRules';

/**
 * No colour table holds this text, so a result equal to it proves that the lookup missed.
 */
const FALLBACK = 'theme-fallback';

describe('ticket rules', () => {
  // The lookup lower-cases first, so "HIGH" finds the entry of "high". "critical" has no entry and
  // gets the same icon as "low".
  it.each([
    ['low', 'information-circle'],
    ['medium', 'alert'],
    ['high', 'alert-circle'],
    ['Urgent', 'alert-circle'],
    ['HIGH', 'alert-circle'],
    ['critical', 'information-circle'],
    [undefined, 'information-circle'],
  ])('priority %j has the icon %s', (priority, icon) => {
    expect(getPriorityIcon(priority)).toBe(icon);
  });

  it.each([
    [1, '#007bff'],
    [5, '#28a745'],
    [6, '#dc3545'],
    [9, FALLBACK],
    [null, FALLBACK],
  ])('status id %j is coloured %s', (id, colour) => {
    expect(statusColorById(id, FALLBACK)).toBe(colour);
  });

  // "closed" ends a ticket, yet it has no entry in the colour table and takes the fallback.
  it.each([
    ['In Progress', '#17a2b8'],
    ['NEW', '#007bff'],
    ['pending', '#ffc107'],
    ['closed', FALLBACK],
    ['Unknown', FALLBACK],
    ['', FALLBACK],
  ])('status name %j is coloured %s', (name, colour) => {
    expect(statusColorByName(name, FALLBACK)).toBe(colour);
  });

  it.each([
    [false, 'Resolved', true],
    [false, 'cAnCeLlEd', true],
    [false, 'CLOSED', true],
    [false, 'Unknown', false],
    [false, 'pending', false],
    [false, '', false],
    [true, 'open', true],
  ])('flag %s with status %j is closed: %s', (flag, name, closed) => {
    expect(isClosedStatus(flag, name)).toBe(closed);
  });

  // Case matters here, unlike for the icon: "High" gets the alert-circle icon but is not drawn in
  // the error colour.
  it.each([
    ['high', true],
    ['urgent', true],
    ['High', false],
    ['medium', false],
  ])('priority %j is drawn in the error colour: %s', (priority, pressing) => {
    expect(isPressingPriority(priority)).toBe(pressing);
  });

  it('writes status names with capital initials', () => {
    expect(capitalizeWords('in progress')).toBe('In Progress');
  });

  it.each([
    ['open', 'Open'],
    ['in progress', 'In progress'],
    ['', ''],
  ])('writes %j with a capital first letter: %j', (text, written) => {
    expect(capitalizeFirst(text)).toBe(written);
  });

  // The title prints the case's index for the table, as the whole array would be unreadable there.
  // Values match exactly, so "Urgent" finds no label.
  it.each([
    [TICKET_TYPE_CHOICES, 'feature_request', 'Feature Request'],
    [TICKET_PRIORITY_CHOICES, 'urgent', 'Urgent'],
    [TICKET_PRIORITY_CHOICES, 'Urgent', null],
    [TICKET_TYPE_CHOICES, null, null],
  ])('labels %#: %j as %j', (table, value, label) => {
    expect(labelOf(table, value)).toBe(label);
  });
});

describe('a shown ticket', () => {
  const STATUSES = [
    { id: 3, name: 'In Progress' },
    { id: 5, name: 'Resolved' },
  ];

  it.each([
    ['no ticket', null, false],
    ['a closed flag', { status: 'Open', isClosed: true }, true],
    ['a closing status', { status: 'resolved' }, true],
    ['an open status', { status: 'Open', isClosed: false }, false],
  ])('with %s is closed: %s', (_case, ticket, closed) => {
    expect(isTicketClosed(ticket)).toBe(closed);
  });

  // The first ticket's text and id disagree on purpose: id 3 is listed as "In Progress", but the
  // ticket's own "Pending" decides both name and colour.
  it.each([
    [
      'its own status',
      { status: 'Pending', status_id: 3, statuses: STATUSES },
      'Pending',
      '#ffc107',
    ],
    [
      'the listed status of its id',
      { status: '', status_id: 3, statuses: STATUSES },
      'In Progress',
      '#17a2b8',
    ],
    [
      'an id not listed',
      { status: '', status_id: 4, statuses: STATUSES },
      'Unknown Status',
      FALLBACK,
    ],
    ['no statuses', { status: '', status_id: 3 }, 'Unknown Status', FALLBACK],
  ])('with %s is named %j and coloured %s', (_case, ticket, name, colour) => {
    expect(getStatusName(ticket)).toBe(name);
    expect(getStatusColor(ticket, FALLBACK)).toBe(colour);
  });
});

describe('a service change request', () => {
  const ASK = 'The change I would like: ';
  // A value of blanks counts as missing, so its line drops out; with both gone, the blank line
  // before the closing sentence goes too.
  it.each([
    [
      'Home Fibre',
      'amina-home',
      'Service change request: Home Fibre',
      `Service: Home Fibre\nLogin: amina-home\n\n${ASK}`,
    ],
    ['Home Fibre', '', 'Service change request: Home Fibre', `Service: Home Fibre\n\n${ASK}`],
    ['', 'amina-home', 'Service change request', `Login: amina-home\n\n${ASK}`],
    ['  ', ' ', 'Service change request', ASK],
  ])('for %j with the login %j is titled %j', (service, login, title, description) => {
    expect(serviceChangeRequest({ service, login })).toEqual({
      title,
      description,
      type: 'support',
    });
  });
});
