import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { NO_ITEMS } from '../../core/parse';
import { useLateAnswer } from '../../hooks/useLateAnswer';
import { useLatest } from '../../hooks/useLatest';
import { useScreenData } from '../../hooks/useScreenData';
import { showToast } from '../../ui/toast';
import { LOAD_FAILED } from './TicketList';
import type { TicketListResult } from './ticketRecords';
import { firstPaging, joined, withPage, type MoreState, type Paging } from './ticketPages';
import { getTickets } from './ticketsApi';

export const ALL = 'All';

/** A first page, with the start that asked for it and the filter it was asked with. */
type FirstPage = Pick<TicketListResult, 'tickets' | 'statuses' | 'pagination'> & {
  start: number;
  statusFilter: string;
};

const EMPTY: FirstPage = {
  tickets: NO_ITEMS,
  statuses: [],
  pagination: { currentPage: 0, lastPage: 0, perPage: 0, total: 0 },
  start: 0,
  statusFilter: '',
};

type Pages = Paging & { start: number; state: MoreState };

export function useTickets() {
  // Every choice counts, the one already in force too: each loads the list.
  const [choice, setChoice] = useState({ filter: ALL, count: 0 });
  const { filter } = choice;
  // Each load of the first page is a new start; later pages belong to the start they follow.
  const starts = useRef(0);
  const list = useScreenData<FirstPage>(
    async () => {
      const start = (starts.current += 1);
      const statusFilter = filter === ALL ? '' : filter;
      const { tickets, statuses, pagination } = await getTickets(statusFilter);
      return { tickets, statuses, pagination, start, statusFilter };
    },
    {
      initial: EMPTY,
      // Every load shows the spinner, so a return from details or create shows a fresh list.
      loadingOnFocus: true,
      onError: () => showToast('error', 'Error', LOAD_FAILED),
      // An answer for another filter, or overtaken by a later refresh, is dropped.
      key: filter,
      latestOnly: true,
    },
  );
  const { reload, data } = list;

  // A choice loads once the hook has taken the new query and key.
  const firstChoice = useRef(true);
  useEffect(() => {
    if (firstChoice.current) {
      firstChoice.current = false;
      return;
    }
    void reload({ showLoading: true });
  }, [choice, reload]);
  const setFilter = useCallback(
    (value: string) => setChoice(({ count }) => ({ filter: value, count: count + 1 })),
    [],
  );

  const [pages, setPages] = useState<Pages>({ ...firstPaging(EMPTY), start: 0, state: 'idle' });
  const fresh = useMemo<Pages>(
    () => ({ ...firstPaging(data), start: data.start, state: 'idle' }),
    [data],
  );
  // A new first page starts the paging again.
  const paging = pages.start === data.start ? pages : fresh;
  const current = useLatest({ data, paging });
  const pageGuard = useLateAnswer();
  // The start whose next page is being asked for: one request at a time.
  const asking = useRef<number | null>(null);
  // The page that landed last: until its render is in, the paging read above is one page behind.
  const landed = useRef({ start: 0, page: 0 });

  const loadMore = useCallback(
    async ({ retry = false }: { retry?: boolean } = {}) => {
      const { data: first, paging: now } = current.current;
      if (!now.more || first.start !== starts.current || asking.current === first.start) return;
      if (now.state === 'failed' && !retry) return;
      const asked = now.page + 1;
      if (landed.current.start === first.start && landed.current.page >= asked) return;
      asking.current = first.start;
      const attempt = pageGuard.begin();
      const lands = () => attempt.lands() && starts.current === first.start;
      setPages({ ...now, state: 'loading' });
      try {
        const result = await getTickets(first.statusFilter, asked);
        if (!lands()) return;
        landed.current = { start: first.start, page: asked };
        setPages((held) => ({
          ...withPage(held, first.tickets, result, asked),
          start: first.start,
          state: 'idle',
        }));
      } catch {
        if (!lands()) return;
        setPages((held) => ({ ...held, state: 'failed' }));
      } finally {
        if (asking.current === first.start) asking.current = null;
      }
    },
    [current, pageGuard],
  );

  const tickets = useMemo(() => joined(data.tickets, paging.extra), [data.tickets, paging.extra]);

  const options = useMemo(
    () => [
      { label: 'All Tickets', value: ALL },
      ...data.statuses.map((status) => ({ label: status.name, value: String(status.id) })),
    ],
    [data.statuses],
  );
  const filterLabel = options.find((option) => option.value === filter)?.label ?? 'Select Filter';

  return {
    tickets,
    loading: list.loading,
    refreshing: list.refreshing,
    failed: list.error !== null && list.error !== undefined,
    more: paging.state,
    loadMore: () => void loadMore(),
    retryMore: () => void loadMore({ retry: true }),
    filter,
    setFilter,
    options,
    filterLabel,
    refresh: list.refresh,
    retry: () => reload({ showLoading: true }),
  };
}
