/*
 * Holds the state of a usage screen: the services, the chosen login, the two dates, and the rows
 * and totals fetched for them. Loading the services selects the first login, and that change makes
 * the focus effect fetch the usage. Each fetch takes a number from a shared counter, and its
 * answers are stored only while that number is still the newest.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { endsSession } from '../../core/failure';
import type { SessionRef } from '../../core/session';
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
import { formatBytes, periodProblem } from './servicesRules';

const NO_SERVICES: Service[] = [];
const NO_TOTALS: Totals = { upload: formatBytes(0), download: formatBytes(0) };

/** The daily rows with the period they were asked for. */
export type Usage = { rows: UsageRow[]; start: string; end: string };

type UsageTarget = {
  guard: LateAnswerGuard;
  /** Only the latest fetch lands: an older period's answer must not replace the chosen one's. */
  isLatest: () => boolean;
  setUsage: (usage: Usage) => void;
  setTotals: (totals: Totals) => void;
  setFetching: (fetching: boolean) => void;
  expireSession: (session?: SessionRef) => Promise<void>;
};

/** Daily rows first, then the totals; each lands as it arrives. */
async function loadUsage(period: Period, target: UsageTarget): Promise<void> {
  // Begun before the first request, so the session handed to the expiry below is the one this
  // fetch started with.
  const attempt = target.guard.begin();
  const { session } = attempt;
  // Asked again after each await, since the login or a date may have changed while the request was
  // out.
  const lands = () => attempt.lands() && target.isLatest();
  target.setFetching(true);
  try {
    const daily = await fetchDailyUsage(period);
    if (!lands()) return;
    target.setUsage({ rows: daily, start: period.start, end: period.end });
    const totals = await fetchDataTotals(period);
    if (!lands()) return;
    target.setTotals(totals);
  } catch (error) {
    if (!lands()) return;
    if (endsSession(error)) await target.expireSession(session);
    else showToast('error', 'Error', 'Unable to fetch usage data.');
  } finally {
    // Also runs after the early returns above. If fetch 1 ends while fetch 2 is out, the latest
    // number is 2, so fetch 1 leaves the flag set for fetch 2 to clear.
    if (target.guard.isMounted() && target.isLatest()) target.setFetching(false);
  }
}

export function useStatistics() {
  const expireSession = useSessionExpiry();
  // Worked out once, on the first render; later renders keep the same starting month even if the
  // calendar has moved on.
  const [period] = useState(() => currentMonth(new Date()));
  const [startDate, setStartDate] = useState(period.start);
  const [endDate, setEndDate] = useState(period.end);
  const [picker, setPicker] = useState<'start' | 'end' | null>(null);
  const [selectedLogin, setSelectedLogin] = useState('');
  const [usage, setUsage] = useState<Usage>({ rows: [], start: '', end: '' });
  const [totals, setTotals] = useState<Totals>(NO_TOTALS);
  const [fetching, setFetching] = useState(false);

  const { data: services } = useScreenData(fetchServices, {
    initial: NO_SERVICES,
    loadOnFocus: false,
    onError: () => showToast('error', 'Error', 'Unable to fetch services.'),
    // An empty list leaves the login as it was, and with no login nothing is fetched.
    onLoaded: (list) => {
      if (list.length > 0) setSelectedLogin(list[0].pppoe_login);
    },
  });

  const guard = useLateAnswer();
  // A ref rather than state: raising it causes no render, and fetches already under way read the
  // current number.
  const latest = useRef(0);
  // As text the dates compare by value, so picking the same day again gives a new Date but does
  // not rerun the effect below.
  const start = wireDate(startDate);
  const end = wireDate(endDate);

  const fetchUsageData = useCallback(
    (period: Period) => {
      // Taking a new number makes every earlier fetch stale at once, before the new request is
      // sent.
      const id = ++latest.current;
      return loadUsage(period, {
        guard,
        isLatest: () => latest.current === id,
        setUsage,
        setTotals,
        setFetching,
        expireSession,
      });
    },
    [expireSession, guard],
  );

  // On focus, and whenever the chosen login or a date changes while the screen
  // has focus. A start after the end is sent as chosen.
  useFocusEffect(
    useCallback(() => {
      if (selectedLogin) void fetchUsageData({ login: selectedLogin, start, end });
    }, [selectedLogin, start, end, fetchUsageData]),
  );

  const selected = services.find((service) => service.pppoe_login === selectedLogin);

  return {
    services,
    selectedLogin,
    selectorText:
      selectedLogin && selected ? `${selected.service}: ${selected.pppoe_login}` : 'Select Service',
    startDate,
    endDate,
    periodProblem: periodProblem(start, end),
    picker,
    openPicker: setPicker,
    // The open picker decides which date is set; closing it comes with either choice.
    pickDate: (date: Date) => {
      if (picker === 'start') setStartDate(date);
      if (picker === 'end') setEndDate(date);
      setPicker(null);
    },
    dismissPicker: () => setPicker(null),
    selectLogin: setSelectedLogin,
    usage,
    totals,
    fetching,
    // Without a login there is nothing to ask the server about.
    refresh: () => {
      // Asks again for the same login and dates; a fetch still out is superseded by this one.
      if (selectedLogin) void fetchUsageData({ login: selectedLogin, start, end });
    },
  };
}
