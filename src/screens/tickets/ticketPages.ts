/**
 * How the tickets list reads the server's pages: which page comes next, and
 * which of its tickets are new to the list.
 */
import type { LazyList } from '../../core/parse';
import type { TicketListResult, TicketRecord } from './ticketRecords';

/** A page read from the server: its tickets and what it says of the others. */
type PageAnswer = Pick<TicketListResult, 'tickets' | 'pagination'>;

/** A later page: being asked for, or refused. */
export type MoreState = 'idle' | 'loading' | 'failed';

/** Where a list stands in the server's pages. */
export type Paging = {
  /** The last page read. */
  page: number;
  /** Whether a next page is worth asking for. */
  more: boolean;
  /** Tickets of the later pages that the list did not hold yet, in server order. */
  extra: TicketRecord[];
};

// Stryker disable next-line EqualityOperator,ConditionalExpression: a page asked for is at least 1, so a last page below 2 never leads on either way
const isPageNumber = (value: number) => Number.isInteger(value) && value >= 1;

/**
 * An answer leads on only when it is the page asked for, the server names a
 * later last page, and it brought something new: an answer that repeats or
 * skips a page, or adds nothing, ends the paging instead of asking for ever.
 */
function leadsOn(result: PageAnswer, asked: number, added: number): boolean {
  const { currentPage, lastPage } = result.pagination;
  return currentPage === asked && isPageNumber(lastPage) && asked < lastPage && added > 0;
}

export function firstPaging(first: PageAnswer): Paging {
  return { page: 1, more: leadsOn(first, 1, first.tickets.length), extra: [] };
}

function idsOf(first: LazyList<TicketRecord>, extra: TicketRecord[]): Set<string> {
  const ids = new Set<string>();
  // Stryker disable next-line EqualityOperator: reading one past the end gives null, which adds nothing
  for (let index = 0; index < first.length; index += 1) {
    const id = first.at(index)?.id;
    // Stryker disable next-line ConditionalExpression: an empty id in the set matches nothing, as no id is looked up when empty
    if (id) ids.add(id);
  }
  // Stryker disable next-line ConditionalExpression: an empty id in the set matches nothing, as no id is looked up when empty
  for (const ticket of extra) if (ticket.id) ids.add(ticket.id);
  return ids;
}

/** The paging once page `asked` has answered: its tickets not listed yet go at the end. */
export function withPage(
  paging: Paging,
  first: LazyList<TicketRecord>,
  result: PageAnswer,
  asked: number,
): Paging {
  const seen = idsOf(first, paging.extra);
  const added: TicketRecord[] = [];
  // Stryker disable next-line EqualityOperator: reading one past the end gives null, which is skipped
  for (let index = 0; index < result.tickets.length; index += 1) {
    const ticket = result.tickets.at(index);
    if (!ticket || (ticket.id && seen.has(ticket.id))) continue;
    // Stryker disable next-line ConditionalExpression: an empty id in the set matches nothing, as no id is looked up when empty
    if (ticket.id) seen.add(ticket.id);
    added.push(ticket);
  }
  return {
    page: asked,
    more: leadsOn(result, asked, added.length),
    extra: [...paging.extra, ...added],
  };
}

/** The first page followed by the later ones, read as one list. */
export function joined(
  first: LazyList<TicketRecord>,
  extra: TicketRecord[],
): LazyList<TicketRecord> {
  if (extra.length === 0) return first;
  return {
    length: first.length + extra.length,
    at: (index) => (index < first.length ? first.at(index) : (extra[index - first.length] ?? null)),
  };
}
