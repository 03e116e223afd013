import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

import { isUnauthorized } from '../../core/failure';
import { currentSession, isCurrent, type SessionRef } from '../../core/session';
import { useMountedRef } from '../../hooks/useMountedRef';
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
import { currentMonth, formatBytes, wireDate } from './servicesRules';

const NO_SERVICES: Service[] = [];
const NO_TOTALS: Totals = { upload: formatBytes(0), download: formatBytes(0) };

type UsageTarget = {
  mounted: RefObject<boolean>;
  setRows: (rows: UsageRow[]) => void;
  setTotals: (totals: Totals) => void;
  setRefreshing: (refreshing: boolean) => void;
  expireSession: (session?: SessionRef) => Promise<void>;
};

/** Daily rows first, then the totals; each lands as it arrives. */
async function loadUsage(period: Period, target: UsageTarget): Promise<void> {
  // Nothing lands once the screen or the session that asked has gone.
  const session = currentSession();
  const lands = () => target.mounted.current && isCurrent(session);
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
    if (target.mounted.current) target.setRefreshing(false);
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
  const dates = useRef({ startDate, endDate });
  useLayoutEffect(() => {
    dates.current = { startDate, endDate };
  });
  const mounted = useMountedRef();

  const fetchUsageData = useCallback(
    (login: string) =>
      loadUsage(
        {
          login,
          start: wireDate(dates.current.startDate),
          end: wireDate(dates.current.endDate),
        },
        { mounted, setRows, setTotals, setRefreshing, expireSession },
      ),
    [expireSession, mounted],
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
