import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { isUnauthorized } from '../../core/failure';
import type { SessionRef } from '../../core/session';
import { useLatest } from '../../hooks/useLatest';
import { useLateAnswer, type LateAnswerGuard } from '../../hooks/useLateAnswer';
import { useScreenData } from '../../hooks/useScreenData';
import { useSessionExpiry } from '../../hooks/useSessionExpiry';
import { showToast } from '../../ui/toast';
import {
  fetchDailyUsage,
  fetchDataTotals,
  fetchServices,
  type Period,
  type Service,
  type Totals,
  type UsageRow,
} from './servicesApi';
import { currentMonth, wireDate } from '../../ui/dates';
import { formatBytes } from './servicesRules';

const NO_SERVICES: Service[] = [];
const NO_TOTALS: Totals = { upload: formatBytes(0), download: formatBytes(0) };

type UsageTarget = {
  guard: LateAnswerGuard;
  setRows: (rows: UsageRow[]) => void;
  setTotals: (totals: Totals) => void;
  setRefreshing: (refreshing: boolean) => void;
  expireSession: (session?: SessionRef) => Promise<void>;
};

/** Daily rows first, then the totals; each lands as it arrives. */
async function loadUsage(period: Period, target: UsageTarget): Promise<void> {
  const { session, lands } = target.guard.begin();
  target.setRefreshing(true);
  try {
    const daily = await fetchDailyUsage(period);
    if (!lands()) return;
    target.setRows(daily);
    const totals = await fetchDataTotals(period);
    if (!lands()) return;
    target.setTotals(totals);
  } catch (error) {
    if (!lands()) return;
    if (isUnauthorized(error)) await target.expireSession(session);
    else showToast('error', 'Error', 'Unable to fetch usage data.');
  } finally {
    if (target.guard.isMounted()) target.setRefreshing(false);
  }
}

export function useStatistics() {
  const expireSession = useSessionExpiry();
  const [period] = useState(() => currentMonth(new Date()));
  const [startDate, setStartDate] = useState(period.start);
  const [endDate, setEndDate] = useState(period.end);
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  const [selectedLogin, setSelectedLogin] = useState('');
  const [sheetVisible, setSheetVisible] = useState(false);
  const [rows, setRows] = useState<UsageRow[]>([]);
  const [totals, setTotals] = useState<Totals>(NO_TOTALS);
  const [refreshing, setRefreshing] = useState(false);

  const { data: services } = useScreenData(fetchServices, {
    initial: NO_SERVICES,
    loadOnFocus: false,
    onError: () => showToast('error', 'Error', 'Unable to fetch services.'),
    onLoaded: (list) => {
      if (list.length > 0) setSelectedLogin(list[0].pppoe_login);
    },
  });

  // Dates apply from the next fetch; changing them fetches nothing.
  const datesRef = useLatest({ startDate, endDate });
  const guard = useLateAnswer();

  const fetchUsageData = useCallback(
    (login: string) =>
      loadUsage(
        {
          login,
          start: wireDate(datesRef.current.startDate),
          end: wireDate(datesRef.current.endDate),
        },
        { guard, setRows, setTotals, setRefreshing, expireSession },
      ),
    [datesRef, expireSession, guard],
  );

  // On focus, and whenever the chosen login changes while the screen has focus.
  useFocusEffect(
    useCallback(() => {
      if (selectedLogin) void fetchUsageData(selectedLogin);
    }, [selectedLogin, fetchUsageData]),
  );

  const selected = services.find((service) => service.pppoe_login === selectedLogin);

  return {
    services,
    selectedLogin,
    selectorText:
      selectedLogin && selected ? `${selected.service}: ${selected.pppoe_login}` : 'Select Service',
    startDate,
    endDate,
    picker,
    openPicker: setPicker,
    pickDate: (date: Date) => {
      if (picker === 'start') setStartDate(date);
      if (picker === 'end') setEndDate(date);
      setPicker(null);
    },
    dismissPicker: () => setPicker(null),
    sheetVisible,
    openSheet: () => setSheetVisible(true),
    closeSheet: () => setSheetVisible(false),
    selectLogin: setSelectedLogin,
    rows,
    totals,
    refreshing,
    // Without a login there is nothing to ask the server about.
    refresh: () => {
      if (selectedLogin) void fetchUsageData(selectedLogin);
    },
  };
}
