/*
 * Keeps the state behind a payment screen: the loaded methods, the picked one, the typed amount
 * and the overlay. Picking a method opens the overlay with an empty amount; starting the payment
 * then hands the flow a host object, through which it reads and clears the amount, drives the
 * overlay and fetches the methods again. The amount is held in state for rendering and in a ref
 * for code that runs after the render that started it.
 */
import { useCallback, useMemo, useState } from 'react';

import { logError } from '../../core/log';
import { showToast } from '../../ui/toast';
import { initiatePayment as runPayment, paymentDetailsCheckout } from './paymentFlow';
import type { PaymentDetailsHost } from './paymentFlow';
import { loadPaymentMethods } from './paymentMethods';
import type { PaymentMethod } from './paymentMethods';
import { useLatest } from '../../hooks/useLatest';
import { useScreenData } from '../../hooks/useScreenData';
import { usePaymentOverlay, useServerHost } from './usePaymentOverlay';

export function usePaymentDetails() {
  const [selectedMethod, setSelectedMethod] = useState<PaymentMethod | null>(null);
  const [amount, setAmount] = useState('');
  const [overlayState, overlay] = usePaymentOverlay();
  const serverHost = useServerHost();

  const amountRef = useLatest(amount);

  // Loaded once when the screen is created; a 401 here is an ordinary failure.
  const methods = useScreenData(loadPaymentMethods, {
    initial: [] as PaymentMethod[],
    loadOnFocus: false,
    expireOn401: false,
    onError: (error) => {
      logError('Error fetching payment methods:', error);
      showToast('error', 'Error', 'Failed to load payment methods');
    },
  });
  const { reload, refresh } = methods;

  // Every fetch after the first shows the loading view again.
  const fetchPaymentMethods = useCallback(() => reload({ showLoading: true }), [reload]);
  const onRefresh = useCallback(() => void refresh({ showLoading: true }), [refresh]);

  // The amount is reached through the ref and is no dependency, so typing does not rebuild the
  // host or the callbacks and checkout made from it.
  const host = useMemo<PaymentDetailsHost>(
    () => ({
      overlay,
      amount: () => amountRef.current,
      clearAmount: () => {
        amountRef.current = '';
        setAmount('');
      },
      fetchPaymentMethods,
    }),
    [amountRef, overlay, fetchPaymentMethods],
  );

  const handlePayment = useCallback(
    (method: PaymentMethod) => {
      setSelectedMethod(method);
      setAmount('');
      // Emptied by hand beside the state, since a read through the host may come before the next
      // render.
      amountRef.current = '';
      overlay.update({ visible: true, busy: false, message: '', checkoutUrl: '' });
    },
    [amountRef, overlay],
  );

  const initiatePayment = useCallback(() => {
    if (selectedMethod) void runPayment(host, selectedMethod);
  }, [host, selectedMethod]);

  const checkout = useMemo(
    () => paymentDetailsCheckout(() => host, serverHost),
    [host, serverHost],
  );

  const hideOverlay = useCallback(
    () => overlay.update({ visible: false, checkoutUrl: '' }),
    [overlay],
  );

  /** The modal's close request (the hardware back button): nothing while busy. */
  const handleBack = useCallback(() => {
    // Asks the controls instead of the rendered state, so a busy flag set since the last render
    // already counts.
    if (!overlay.current().busy) hideOverlay();
  }, [overlay, hideOverlay]);

  return {
    methods: methods.data,
    loading: methods.loading,
    refreshing: methods.refreshing,
    onRefresh,
    selectedMethod,
    amount,
    setAmount,
    overlay: overlayState,
    handlePayment,
    initiatePayment,
    checkout,
    hideOverlay,
    handleBack,
  };
}
