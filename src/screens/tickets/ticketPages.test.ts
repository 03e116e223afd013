/*
 * Checks how the tickets list moves through the server's pages: when a further page is worth
 * asking for, which tickets of it are new, and how the pages read as one list. Fixtures go through
 * `parseTicketList`, so the paging functions get parsed records and not hand-made ones. Each
 * `withPage` call takes the paging returned by the one before, while the first page stays a
 * separate list passed in every time.
 */
import { lazyList, type LazyList } from '../../core/parse';
import { firstPaging, joined, withPage } from './ticketPages';
import {
  listedTicket,
  parseTicketList,
  type TicketListResult,
  type TicketRecord,
} from './ticketRecords';

/** A page as the server sends it: tickets by id ('' for one without an id). */
function page(ids: (number | '')[], currentPage: unknown, lastPage: unknown): TicketListResult {
  const data = ids.map((id) => (id === '' ? { title: 'No id' } : { id, title: `T${id}` }));
  const answer = { tickets: { data, current_page: currentPage, last_page: lastPage } };
  // The JSON round trip leaves only what a real answer could carry.
  const result = parseTicketList(JSON.parse(JSON.stringify(answer)));
  if (!result) throw new Error('the fixture is no ticket list');
  return result;
}

const titles = (list: LazyList<TicketRecord>) =>
  Array.from({ length: list.length }, (_, index) => list.at(index)?.title ?? null);

describe('firstPaging', () => {
  // `leadsOn` needs page 1 as the current page, a whole last page above 1 and at least one ticket.
  // 2.5 is greater than 1 but not whole, so it ends the paging. The text row works only because
  // the parser turns '1' and '2' into numbers, as the comparison is strict.
  it.each([
    ['a later last page', true, [1, 2], 1, 3],
    ['the last page itself', false, [1, 2], 1, 1],
    ['another page than the first', false, [1, 2], 2, 3],
    ['no tickets on it', false, [], 1, 3],
    ['a last page that is no whole number', false, [1], 1, 2.5],
    ['a last page below one', false, [1], 1, 0],
    ['a last page as text', true, [1], '1', '2'],
  ])('with %s asks for more: %s', (_case, more, ids, current, last) => {
    expect(firstPaging(page(ids, current, last))).toEqual({ page: 1, more, extra: [] });
  });
});

describe('withPage', () => {
  const first = page([1, 2], 1, 3);

  it('adds the tickets not listed yet, in server order, and leads on to a later last page', () => {
    // Ticket 2 is on the first page, and the second 3 is skipped because the first one was added
    // to the seen ids. Two tickets remain, and page 2 of 3 leads on.
    const paging = withPage(firstPaging(first), first.tickets, page([2, 3, 4, 3], 2, 3), 2);
    expect(paging.page).toBe(2);
    expect(paging.more).toBe(true);
    expect(paging.extra.map((ticket) => ticket.title)).toEqual(['T3', 'T4']);
  });

  it('keeps the earlier later pages and skips what they hold', () => {
    const second = withPage(firstPaging(first), first.tickets, page([3], 2, 4), 2);
    // Ticket 3 is known only through `second.extra`, so this fails if the seen ids come from the
    // first page alone.
    const third = withPage(second, first.tickets, page([3, 4], 3, 4), 3);
    expect(third.extra.map((ticket) => ticket.title)).toEqual(['T3', 'T4']);
    expect(third).toMatchObject({ page: 3, more: true });
  });

  it('passes over an entry of the first page that is no ticket', () => {
    // The text entry reads as null at index 0; the ids after it must still be collected, or ticket
    // 1 would be listed twice.
    const withGap = lazyList(['not a ticket', { id: 1, title: 'T1' }], listedTicket);
    const paging = withPage(firstPaging(first), withGap, page([1, 2], 2, 3), 2);
    expect(paging.extra.map((ticket) => ticket.title)).toEqual(['T2']);
  });

  it('keeps every ticket without an id, as the list cannot tell them apart', () => {
    const noIds = page(['', 1], 1, 3);
    // Tickets without an id are neither looked up nor remembered, so both stay and count as new.
    const paging = withPage(firstPaging(noIds), noIds.tickets, page(['', ''], 2, 3), 2);
    expect(paging.extra.map((ticket) => ticket.title)).toEqual(['No id', 'No id']);
    expect(paging.more).toBe(true);
  });

  // Each row breaks one condition for page 2: the wrong current page (1 or 3), a last page that is
  // not later, or nothing added.
  it.each([
    ['it repeats the page before', page([3], 1, 3)],
    ['it skips a page', page([3], 3, 3)],
    ['it is the last page', page([3], 2, 2)],
    ['it brings nothing new', page([1, 2], 2, 3)],
  ])('ends the paging when %s', (_case, answer) => {
    expect(withPage(firstPaging(first), first.tickets, answer, 2).more).toBe(false);
  });
});

describe('joined', () => {
  const first = page([1, 2], 1, 2);

  it('is the first page itself when nothing followed', () => {
    // `toBe` asks for the very same object, so a list without later pages is not wrapped in a new
    // one.
    expect(joined(first.tickets, [])).toBe(first.tickets);
  });

  it('reads the first page, then the later ones, and null past the end', () => {
    // Index 2 is the first past the first page and maps to `extra[0]`; index 3 finds nothing there
    // and must give null, not undefined.
    const extra = withPage(firstPaging(first), first.tickets, page([3], 2, 2), 2).extra;
    const list = joined(first.tickets, extra);
    expect(titles(list)).toEqual(['T1', 'T2', 'T3']);
    expect(list.at(3)).toBeNull();
  });
});
