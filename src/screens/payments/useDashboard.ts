import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import type { RefObject } from 'react';
import { BackHandler } from 'react-native';

import { useAuth } from '../../core/auth';
import type { User } from '../../core/contract';
import { logError } from '../../core/log';
import { asId, asText } from '../../core/parse';
import { storeCustomer } from '../../core/customer';
import { readStoredUser } from '../../core/session';
import type { SessionRef } from '../../core/session';
import { useLatest } from '../../hooks/useLatest';
import { useLateAnswer } from '../../hooks/useLateAnswer';
import { useScreenData } from '../../hooks/useScreenData';
import { handle401 } from '../../hooks/useSessionExpiry';
import { readBalance } from './flow/confirmationRules';
import { DASHBOARD } from './flow/screens';
import { usePaymentFlow } from './flow/usePaymentFlow';
import type { DrawerParamList, DrawerScreenProps } from '../../navigation/types';
import { greeting } from '../../ui/greeting';
import type { Choice } from '../../ui/SingleChoiceSheet';
import { showToast } from '../../ui/toast';
import type { CheckoutViewHandle } from './checkoutViewTypes';
import { loadPickerOptions } from './paymentMethods';
import { fetchProfile } from './profileApi';

/** The dashboard's data and controls; `checkoutView` is the screen's handle on its Checkout view. */
export function useDashboard(checkoutView: RefObject<CheckoutViewHandle | null>) {
  const { user, setUser } = useAuth();
  const navigation = useNavigation<DrawerScreenProps<'Dashboard'>['navigation']>();
  const guard = useLateAnswer();

  const [amount, setAmount] = useState('');
  const [balance, setBalance] = useState<number | null>(null);
  const [greetingText, setGreetingText] = useState('');
  const [email, setEmail] = useState('');
  const [options, setOptions] = useState<Choice<string>[]>([]);
  const [selectedKey, setSelectedKey] = useState('');
  const [methodsLoading, setMethodsLoading] = useState(true);
  const [pickerOpen, setPickerOpen] = useState(false);

  // The Auth user as the profile refresh reads it. Once the screen is gone it
  // is forgotten and the customer is read from the store again; the end of the
  // session itself stops the confirmations.
  const latestRef = useLatest({ user: user as User | null, setUser });
  // The root's setter, whatever its identity: the first-show work must run once.
  const setAuthUser = useCallback(
    (next: User | null) => latestRef.current.setUser(next),
    [latestRef],
  );
  useEffect(
    () => () => {
      latestRef.current = { ...latestRef.current, user: null };
    },
    [latestRef],
  );

  /** The profile refresh; null when there is no customer id to ask with. */
  const loadProfile = useCallback(async (): Promise<User | null> => {
    let customerId = asId(latestRef.current.user?.id);
    if (customerId === null) {
      const record = await readStoredUser();
      customerId = asId(record?.id);
      if (!latestRef.current.user && record) setAuthUser(record);
    }
    if (customerId === null) return null;
    return fetchProfile(customerId);
  }, [latestRef, setAuthUser]);

  const profile = useScreenData(loadProfile, {
    initial: null,
    loadingOnFocus: true,
    onError: (error) => {
      logError('Error fetching account info:', error);
      showToast('error', 'Error', 'Failed to fetch account info.');
    },
    onLoaded: async (fresh, session) => {
      if (!fresh) return;
      // Only a real balance replaces the one shown; the record is stored as it came all the same.
      const number = Object.prototype.hasOwnProperty.call(fresh, 'account_balance')
        ? readBalance(fresh.account_balance)
        : null;
      if (number !== null) setBalance(number);
      const mail = asText(fresh.email) || asText(fresh.billing_email);
      setEmail(mail);
      setGreetingText(greeting(asText(fresh.name) || undefined));
      setAuthUser(fresh);
      try {
        await storeCustomer(fresh, session, 'as it came');
      } catch (error) {
        logError('Error storing the customer record:', error);
      }
    },
  });
  const { reload } = profile;
  const fetchData = useCallback(() => reload(), [reload]);

  /** The picker's options and preselection; never fails, and ends the picker's spinner. */
  const fetchPaymentMethods = useCallback(() => {
    const { lands } = guard.begin();
    return loadPickerOptions().then(({ options: loaded, selectedKey: key }) => {
      if (!lands()) return;
      setOptions(loaded);
      setSelectedKey(key);
      setMethodsLoading(false);
    });
  }, [guard]);

  // First show: the cached record for a quick first paint; the refresh runs
  // on the first focus. The payment methods are fetched only this once.
  useEffect(() => {
    const { lands } = guard.begin();
    void (async () => {
      const record = await readStoredUser();
      if (record && lands()) {
        const cached = readBalance(record.account_balance);
        if (cached !== null) setBalance(cached);
        setGreetingText(greeting(asText(record.name) || undefined));
      }
      await fetchData();
    })();
    void fetchPaymentMethods();
  }, [fetchData, fetchPaymentMethods, guard]);

  // An invoice's "Pay" arrives with its amount. It is taken once and cleared,
  // so the next "Pay", on the same invoice too, fills the amount again.
  // A hint comes with it where the invoice cannot say the amount, and stays
  // until the next "Pay" or until a payment clears the amount.
  const { payAmount, payHint } = useRoute<RouteProp<DrawerParamList, 'Dashboard'>>().params ?? {};
  const [takenPayAmount, setTakenPayAmount] = useState<string | undefined>(undefined);
  const [amountHint, setAmountHint] = useState<string | undefined>(undefined);
  if (payAmount !== takenPayAmount) {
    setTakenPayAmount(payAmount);
    if (payAmount !== undefined) {
      setAmount(payAmount);
      setAmountHint(payHint);
    }
  }
  useEffect(() => {
    if (payAmount !== undefined) navigation.setParams({ payAmount: undefined, payHint: undefined });
  }, [payAmount, navigation]);

  const { refresh } = profile;
  const onRefresh = useCallback(() => void refresh({ showLoading: true }), [refresh]);

  const expire = useCallback(
    (session: SessionRef) => handle401(setAuthUser, session),
    [setAuthUser],
  );
  const [overlayState, flow] = usePaymentFlow(DASHBOARD, { refresh: fetchData, expire });
  // A payment that went through empties the amount, so one more tap does not pay again.
  useEffect(
    () =>
      flow.onPaid(() => {
        setAmount('');
        setAmountHint(undefined);
      }),
    [flow],
  );

  const handleTopUp = useCallback(
    () => flow.pay({ amount, key: selectedKey, email, authUser: user as User | null }),
    [flow, amount, selectedKey, email, user],
  );
  const { checkout } = flow;

  /** The hardware back button, also while the overlay's modal has it. True when handled here. */
  const handleBack = useCallback((): boolean => {
    const state = flow.state();
    if (!state.visible) {
      if (!navigation.canGoBack()) return false;
      navigation.goBack();
      return true;
    }
    if (!state.checkoutUrl) {
      if (!state.busy) flow.send({ type: 'hidden' });
      return true;
    }
    if (state.canGoBack) {
      checkoutView.current?.goBack();
      return true;
    }
    checkout.onClose();
    return true;
  }, [checkout, checkoutView, navigation, flow]);

  // Registered on focus, after the app root's own handler, so it is asked first.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', handleBack);
      return () => subscription.remove();
    }, [handleBack]),
  );

  const selectedLabel =
    options.find((option) => option.value === selectedKey)?.label ?? 'Select Payment Method';

  return {
    amount,
    setAmount,
    amountHint,
    // Shown as 0.00 until a real balance has been read.
    balance: balance ?? 0,
    greetingText,
    loading: profile.loading,
    refreshing: profile.refreshing,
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
    hideOverlay: () => flow.send({ type: 'hidden' }),
    handleTopUp,
    checkout,
    handleBack,
    navigate: (route: 'Finance' | 'Services' | 'Tickets') => navigation.navigate(route),
  };
}
