import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { BackHandler } from 'react-native';

import { apiClient } from '../../core/apiClient';
import { useAuth } from '../../core/auth';
import { isUnauthorized } from '../../core/failure';
import { handle401 } from '../../hooks/useSessionExpiry';
import type { User } from '../../core/contract';
import { logError } from '../../core/log';
import { bearerHeaders } from '../../core/session';
import { storage } from '../../core/storage';
import { greeting } from '../../ui/greeting';
import type { Choice } from '../../ui/SingleChoiceSheet';
import { showToast } from '../../ui/toast';
import type { CheckoutViewHandle } from './checkoutViewTypes';
import { dashboardCheckout, handleTopUp as runTopUp, PROFILE_PATH, profileFrom } from './paymentFlow';
import type { DashboardHost } from './paymentFlow';
import { loadPickerOptions } from './paymentMethods';
import { useMountedRef } from '../../hooks/useMountedRef';
import { usePaymentOverlay, useServerHost } from './usePaymentOverlay';

function hasId(id: unknown): id is User['id'] {
  return id !== undefined && id !== null && id !== '';
}

/** A cached balance for the first paint: missing, null or unreadable shows 0. */
function cachedBalance(value: unknown): number {
  const number = value === undefined || value === null ? NaN : Number(value);
  return Number.isNaN(number) ? 0 : number;
}

/** The dashboard's data and controls; `checkoutView` is the screen's handle on its Checkout view. */
export function useDashboard(checkoutView: RefObject<CheckoutViewHandle | null>) {
  const { user, setUser } = useAuth();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const mounted = useMountedRef();

  const [amount, setAmount] = useState('');
  const [balance, setBalance] = useState(0);
  const [greetingText, setGreetingText] = useState('');
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [options, setOptions] = useState<Choice<string>[]>([]);
  const [selectedKey, setSelectedKey] = useState('');
  const [methodsLoading, setMethodsLoading] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [overlayState, overlay] = usePaymentOverlay();
  const serverHost = useServerHost();

  // What a running payment reads when it needs the screen's values. Once the
  // screen is gone the Auth user is forgotten, so a loop that outlives a
  // logout finds no customer and sends nothing.
  const latest = useRef({ amount, selectedKey, email, balance, user: user as User | null, setUser });
  useLayoutEffect(() => {
    latest.current = { amount, selectedKey, email, balance, user, setUser };
  });
  // The root's setter, whatever its identity: the first-show work must run once.
  const setAuthUser = useCallback((next: User | null) => latest.current.setUser(next), []);
  useEffect(
    () => () => {
      latest.current = { ...latest.current, user: null };
    },
    [],
  );

  const fetchData = useCallback(async () => {
    try {
      const headers = await bearerHeaders();
      let customerId: unknown = latest.current.user?.id;
      if (!hasId(customerId)) {
        const text = await storage.getItem('userData');
        if (text) {
          try {
            const record = JSON.parse(text) as User | null;
            customerId = record?.id;
            if (!latest.current.user && record) setAuthUser(record);
          } catch {
            // An unreadable cache is no reason to stop: there is simply no id.
          }
        }
      }
      if (!hasId(customerId)) return;

      const { data } = await apiClient.get<unknown>(PROFILE_PATH, { params: { customerid: customerId }, headers });
      const profile = profileFrom(data);
      if (Object.prototype.hasOwnProperty.call(profile, 'account_balance')) {
        const fresh = Number(profile.account_balance);
        if (!Number.isNaN(fresh) && mounted.current) setBalance(fresh);
      }
      try {
        setAuthUser(profile as User);
        await storage.setItem('userData', JSON.stringify(profile));
      } catch (error) {
        logError('Error storing the customer record:', error);
      }
      if (mounted.current) {
        const mail = profile.email || profile.billing_email || '';
        setEmail(typeof mail === 'string' ? mail : String(mail));
        setGreetingText(greeting(typeof profile.name === 'string' ? profile.name : undefined));
      }
    } catch (error) {
      if (isUnauthorized(error)) {
        await handle401(setAuthUser);
      } else {
        logError('Error fetching account info:', error);
        showToast('error', 'Error', 'Failed to fetch account info.');
      }
    } finally {
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, [mounted, setAuthUser]);

  /** The picker's options and preselection; never fails, and ends the picker's spinner. */
  const fetchPaymentMethods = useCallback(
    () =>
      loadPickerOptions().then(({ options: loaded, selectedKey: key }) => {
        if (!mounted.current) return;
        setOptions(loaded);
        setSelectedKey(key);
        setMethodsLoading(false);
      }),
    [mounted],
  );

  // First show: the cached record for a quick first paint, then the fresh one;
  // the payment methods are fetched only this once.
  useEffect(() => {
    void (async () => {
      try {
        const text = await storage.getItem('userData');
        if (text) {
          const record = JSON.parse(text) as Partial<User> | null;
          if (mounted.current) {
            setBalance(cachedBalance(record?.account_balance));
            setGreetingText(greeting(typeof record?.name === 'string' ? record.name : undefined));
          }
        }
      } catch {
        // The refresh below brings the real values.
      }
      await fetchData();
    })();
    void fetchPaymentMethods();
  }, [fetchData, fetchPaymentMethods, mounted]);

  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      void fetchData();
    }, [fetchData]),
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setLoading(true);
    void fetchData();
  }, [fetchData]);

  const host = useMemo<DashboardHost>(
    () => ({
      overlay,
      amount: () => latest.current.amount,
      methodKey: () => latest.current.selectedKey,
      email: () => latest.current.email,
      balance: () => latest.current.balance,
      authUser: () => latest.current.user,
      setUser: setAuthUser,
      fetchData,
    }),
    [overlay, setAuthUser, fetchData],
  );

  const handleTopUp = useCallback(() => runTopUp(host), [host]);
  const checkout = useMemo(() => dashboardCheckout(() => host, serverHost), [host, serverHost]);

  /** The hardware back button, also while the overlay's modal has it. True when handled here. */
  const handleBack = useCallback((): boolean => {
    const state = overlay.current();
    if (!state.visible) {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    }
    if (!state.checkoutUrl) {
      if (!state.busy) overlay.update({ visible: false });
      return true;
    }
    if (state.canGoBack) {
      checkoutView.current?.goBack();
      return true;
    }
    checkout.onClose();
    return true;
  }, [checkout, checkoutView, navigation, overlay]);

  // Registered on focus, after the app root's own handler, so it is asked first.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handleBack);
      return () => subscription.remove();
    }, [handleBack]),
  );

  const selectedLabel = options.find((option) => option.value === selectedKey)?.label ?? 'Select Payment Method';

  return {
    amount,
    setAmount,
    balance,
    greetingText,
    loading,
    refreshing,
    onRefresh,
    options,
    selectedKey,
    setSelectedKey,
    selectedLabel,
    methodsLoading,
    canTopUp: !methodsLoading && selectedKey !== '',
    pickerOpen,
    setPickerOpen,
    overlay: overlayState,
    hideOverlay: () => overlay.update({ visible: false }),
    handleTopUp,
    checkout,
    handleBack,
    navigate: (route: 'Finance' | 'Services' | 'Tickets') => navigation.navigate(route),
  };
}
