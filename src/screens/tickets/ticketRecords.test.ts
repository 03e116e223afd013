/*
 * Checks how loosely shaped server answers become the records the app works with: the closed
 * state, attachments, comments, ticket details, card dates and the list of statuses. Many rows
 * feed in wrong types or leave members out, to fix what each reader falls back to. Expected card
 * dates are built with `shortDate` too, so those rows test which date is picked and not how it is
 * written.
 */
import {
  createdTicket,
  detailsTicket,
  isServerTicketClosed,
  parseAttachment,
  parseComment,
  parseStatusesAnswer,
  parseTicketList,
  updatedTicket,
} from './ticketRecords';
import { shortDate } from '../../ui/dates';

describe('isServerTicketClosed', () => {
  // The status name stays 'Open' so that the flag alone decides. Finite numbers other than 0 count
  // as closed, even -1, while Infinity and NaN do not; of the texts, 'true', 'TRUE' and '1' count,
  // but 'yes' does not.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', true],
    ['TRUE', true],
    ['1', true],
    ['0', false],
    ['false', false],
    ['yes', false],
    ['', false],
    [1, true],
    [-1, true],
    [0, false],
    [Infinity, false],
    [NaN, false],
    [null, false],
    [undefined, false],
    [{}, false],
  ])('takes the flag %p as closed: %p', (flag, closed) => {
    expect(isServerTicketClosed({ is_closed: flag, status: { name: 'Open' } })).toBe(closed);
  });

  it('takes a closing status name as closed whatever the flag says', () => {
    expect(isServerTicketClosed({ is_closed: false, status: { name: 'Resolved' } })).toBe(true);
    // The closing name counts only inside a status object; the same word as bare text leaves the
    // ticket open.
    expect(isServerTicketClosed({ is_closed: false, status: 'Resolved' })).toBe(false);
  });
});

describe('parseAttachment', () => {
  // A size of 0 is kept as a real size, a negative one becomes null, and the text '12' is read as
  // a number. The address in an array would turn into a usable one if it were simply made text, so
  // that row shows that the type is checked as well. An entry that is no object gives null instead
  // of an unnamed file.
  it.each<[unknown, unknown]>([
    [
      { name: 'bill.pdf', size: 2048, url: 'https://isp.example.com/a/1' },
      { name: 'bill.pdf', size: 2048, url: 'https://isp.example.com/a/1' },
    ],
    [
      { name: '', size: 0, url: 7 },
      { name: 'Unnamed file', size: 0, url: null },
    ],
    [{ size: -1 }, { name: 'Unnamed file', size: null, url: null }],
    [{ size: '12' }, { name: 'Unnamed file', size: 12, url: null }],
    [{ url: 'javascript:alert(1)' }, { name: 'Unnamed file', size: null, url: null }],
    [{ url: ['https://isp.example.com/a/1'] }, { name: 'Unnamed file', size: null, url: null }],
    ['bill.pdf', null],
  ])('reads %p as %p', (entry, attachment) => {
    expect(parseAttachment(entry)).toEqual(attachment);
  });
});

describe('parseComment', () => {
  it('reads the ids, the text, the date and both parties', () => {
    // Ids come out as text whether the server sent a number (9, 3) or text ('42').
    expect(
      parseComment({
        id: 9,
        comment: 'Line is back',
        created_at: '2024-05-01T10:00:00Z',
        user_id: 3,
        user: { name: 'Agent Otieno' },
        customer_id: '42',
        customer: { name: 'Amina' },
      }),
    ).toEqual({
      id: '9',
      comment: 'Line is back',
      created_at: '2024-05-01T10:00:00Z',
      user_id: '3',
      userName: 'Agent Otieno',
      customer_id: '42',
      customerName: 'Amina',
    });
  });

  it('reads missing members as empty, a numeric date as none, and no object as nothing', () => {
    // A missing comment id reads as an empty string, but a missing party id as null. The numeric
    // date 0 must not turn into a day in 1970.
    expect(parseComment({ created_at: 0 })).toEqual({
      id: '',
      comment: '',
      created_at: '',
      user_id: null,
      userName: '',
      customer_id: null,
      customerName: '',
    });
    expect(parseComment('Line is back')).toBeNull();
  });
});

/**
 * Base answer that the tests below spread and override. It has no closed flag, so `isClosed` rests
 * on the status name, and its `status_id` is text while the view is expected to hold the number 5.
 */
const DETAILS = {
  id: 5,
  title: 'No signal',
  description: 'Since Monday',
  status: { name: 'Resolved' },
  status_id: '5',
  priority: 'High',
  type: 'technical',
  created_at: '2024-05-01T10:00:00.000Z',
  updated_at: '2024-05-02T10:00:00.000Z',
  resolved_at: null,
  comments: [],
};
const STATUSES = [{ id: 5, name: 'Resolved' }];
/**
 * A fixed clock handed to the reader, so the fallback for an unreadable date can be compared
 * exactly.
 */
const NOW = () => new Date('2024-06-01T00:00:00Z');
const readDetails = (details: Record<string, unknown>) => detailsTicket(details, STATUSES, NOW);

describe('a ticket read from its details answer', () => {
  it('reads a status object by its name, and a closing name as closed', () => {
    const view = readDetails(DETAILS);
    expect(view).toMatchObject({
      id: '5',
      status: 'Resolved',
      status_id: 5,
      icon: 'alert-circle',
      createdAt: '2024-05-01T10:00:00.000Z',
      resolved_at: null,
      isClosed: true,
      statuses: [{ id: 5, name: 'Resolved' }],
    });
    expect(view.date).toBe(shortDate('2024-05-01T10:00:00.000Z'));
  });

  it.each([
    ['the date it was resolved on', '2024-05-03T09:00:00Z', '2024-05-03T09:00:00Z'],
    ['none when the answer leaves it out', undefined, null],
  ])('keeps %s', (_, resolved, read) => {
    // In the second row the spread sets `resolved_at` to undefined over the null in `DETAILS`, and
    // the view must still hold null.
    const view = readDetails({ ...DETAILS, resolved_at: resolved });
    expect(view.resolved_at).toBe(read);
  });

  it('reads a status text as it is, no status id as none, and an unreadable date as the time it was read', () => {
    const view = readDetails({ ...DETAILS, status: 'Open', status_id: null, created_at: 'soon' });
    expect(view).toMatchObject({
      status: 'Open',
      status_id: null,
      date: shortDate(NOW().toISOString()),
      isClosed: false,
    });
  });
});

describe('the date a ticket card shows', () => {
  // A full day apart, so creation and update fall on different days in every time zone.
  const MAY_1 = '2024-05-01T10:00:00Z';
  const MAY_2 = '2024-05-02T10:00:00Z';

  // The rows hold functions, so each record is built inside its own test and an error fails only
  // that row. An updated ticket prefers its update date and falls back to its creation; an invalid
  // clock or a numeric date gives empty text.
  it.each([
    [
      'a listed ticket, from its creation',
      () =>
        parseTicketList({ tickets: { data: [{ id: 1, created_at: MAY_1 }] } })?.tickets.at(0)?.date,
      shortDate(MAY_1),
    ],
    [
      'a listed ticket without a date',
      () => parseTicketList({ tickets: { data: [{ id: 1, created_at: 5 }] } })?.tickets.at(0)?.date,
      '',
    ],
    [
      'a new ticket, from now',
      () => createdTicket({ id: 1 }, new Date(MAY_2)).date,
      shortDate(MAY_2),
    ],
    ['a new ticket with no clock', () => createdTicket({ id: 1 }, new Date(NaN)).date, ''],
    [
      'an updated ticket, from its update',
      () => updatedTicket({ id: 1, created_at: MAY_1, updated_at: MAY_2 }).date,
      shortDate(MAY_2),
    ],
    [
      'an updated ticket without one, from its creation',
      () => updatedTicket({ id: 1, created_at: MAY_1 }).date,
      shortDate(MAY_1),
    ],
    ['an updated ticket without dates', () => updatedTicket({ id: 1 }).date, ''],
  ])('on %s', (_case, dateOf, shown) => {
    expect(dateOf()).toBe(shown);
  });
});

// The statuses may come as a bare array or under `statuses`. Text ids become numbers, an entry
// without an id is dropped, and a body of another shape gives an empty list, not null.
it.each<[unknown, unknown]>([
  [[{ id: 1, name: 'Open' }], [{ id: 1, name: 'Open' }]],
  [{ statuses: [{ id: '2', name: 'Pending' }, { name: 'no id' }] }, [{ id: 2, name: 'Pending' }]],
  [null, []],
  ['Open', []],
])('reads the statuses answer %p as %p', (body, statuses) => {
  expect(parseStatusesAnswer(body)).toEqual(statuses);
});
