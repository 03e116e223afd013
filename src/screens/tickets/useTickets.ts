import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { NO_ITEMS } from '../../core/parse';
import { useScreenData } from '../../hooks/useScreenData';
import { showToast } from '../../ui/toast';
import { LOAD_FAILED } from './TicketList';
import type { TicketListResult } from './ticketRecords';
import { getTickets } from './ticketsApi';

export const ALL = 'All';

const EMPTY: Pick<TicketListResult, 'tickets' | 'statuses'> = {
  tickets: NO_ITEMS,
  statuses: [],
};

export function useTickets() {
  // Every choice counts, the one already in force too: each loads the list.
  const [choice, setChoice] = useState({ filter: ALL, count: 0 });
  const { filter } = choice;
  const list = useScreenData(() => getTickets(filter === ALL ? '' : filter), {
    initial: EMPTY,
    // Every load shows the spinner, so a return from details or create shows a fresh list.
    loadingOnFocus: true,
    // A refused list is an ordinary failure here: the session stays.
    expireOn401: false,
    onError: () => showToast('error', 'Error', LOAD_FAILED),
    // An answer for a filter that is no longer chosen is dropped.
    key: filter,
  });
  const { reload } = list;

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

  const options = useMemo(
    () => [
      { label: 'All Tickets', value: ALL },
      ...list.data.statuses.map((status) => ({ label: status.name, value: String(status.id) })),
    ],
    [list.data.statuses],
  );
  const filterLabel = options.find((option) => option.value === filter)?.label ?? 'Select Filter';

  return {
    tickets: list.data.tickets,
    loading: list.loading,
    refreshing: list.refreshing,
    failed: list.error !== null && list.error !== undefined,
    filter,
    setFilter,
    options,
    filterLabel,
    refresh: list.refresh,
    retry: () => reload({ showLoading: true }),
  };
}
