import { useCallback, useEffect, useState } from 'react';

import { logError } from '../../core/log';
import { showToast } from '../../ui/toast';
import { PAYMENT_DETAILS } from './flow/screens';
import { usePaymentFlow } from './flow/usePaymentFlow';
import { loadPaymentMethods } from './paymentMethods';
import type { PaymentMethod } from './paymentMethods';
import { useScreenData } from '../../hooks/useScreenData';

export function usePaymentDetails() {
  const [selectedMethod, setSelectedMethod] = useState<PaymentMethod | null>(null);
  const [amount, setAmount] = useState('');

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

  const [overlayState, flow] = usePaymentFlow(PAYMENT_DETAILS, { refresh: fetchPaymentMethods });
  useEffect(() => flow.onPaid(() => setAmount('')), [flow]);

  const handlePayment = useCallback(
    (method: PaymentMethod) => {
      setSelectedMethod(method);
      setAmount('');
      flow.send({ type: 'opened', busy: false });
    },
    [flow],
  );

  const initiatePayment = useCallback(() => {
    if (selectedMethod) void flow.pay({ amount, method: selectedMethod });
  }, [flow, amount, selectedMethod]);

  const hideOverlay = useCallback(() => flow.send({ type: 'dismissed' }), [flow]);

  /** The modal's close request (the hardware back button): nothing while busy. */
  const handleBack = useCallback(() => {
    if (!flow.state().busy) hideOverlay();
  }, [flow, hideOverlay]);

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
    checkout: flow.checkout,
    hideOverlay,
    handleBack,
  };
}
