import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { logError } from '../../core/log';
import { showToast } from '../../ui/toast';
import { initiatePayment as runPayment, paymentDetailsCheckout } from './paymentFlow';
import type { PaymentDetailsHost } from './paymentFlow';
import { loadPaymentMethods } from './paymentMethods';
import type { PaymentMethod } from './paymentMethods';
import { useMountedRef } from '../../hooks/useMountedRef';
import { usePaymentOverlay, useServerHost } from './usePaymentOverlay';

export function usePaymentDetails() {
  const mounted = useMountedRef();
  const [methods, setMethods] = useState<PaymentMethod[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [selectedMethod, setSelectedMethod] = useState<PaymentMethod | null>(null);
  const [amount, setAmount] = useState('');
  const [overlayState, overlay] = usePaymentOverlay();
  const serverHost = useServerHost();

  const latestAmount = useRef(amount);
  useLayoutEffect(() => {
    latestAmount.current = amount;
  });

  // Overlapping fetches are not serialised: each answer replaces the list.
  const settle = useCallback(
    (request: Promise<PaymentMethod[]>) =>
      request
        .then(
          (loaded) => {
            if (mounted.current) setMethods(loaded);
          },
          (error: unknown) => {
            logError('Error fetching payment methods:', error);
            showToast('error', 'Error', 'Failed to load payment methods');
          },
        )
        .finally(() => {
          if (mounted.current) {
            setLoading(false);
            setRefreshing(false);
          }
        }),
    [mounted],
  );

  // Every fetch after the first shows the loading view again (it starts on).
  const fetchPaymentMethods = useCallback(async () => {
    if (mounted.current) setLoading(true);
    await settle(loadPaymentMethods());
  }, [mounted, settle]);

  useEffect(() => {
    void settle(loadPaymentMethods());
  }, [settle]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void fetchPaymentMethods();
  }, [fetchPaymentMethods]);

  const host = useMemo<PaymentDetailsHost>(
    () => ({ overlay, amount: () => latestAmount.current, fetchPaymentMethods }),
    [overlay, fetchPaymentMethods],
  );

  const handlePayment = useCallback(
    (method: PaymentMethod) => {
      setSelectedMethod(method);
      setAmount('');
      latestAmount.current = '';
      overlay.update({ visible: true, busy: false, message: '', checkoutUrl: '' });
    },
    [overlay],
  );

  const initiatePayment = useCallback(() => {
    if (selectedMethod) void runPayment(host, selectedMethod);
  }, [host, selectedMethod]);

  const checkout = useMemo(() => paymentDetailsCheckout(() => host, serverHost), [host, serverHost]);

  const hideOverlay = useCallback(() => overlay.update({ visible: false, checkoutUrl: '' }), [overlay]);

  /** The modal's close request (the hardware back button): nothing while busy. */
  const handleBack = useCallback(() => {
    if (!overlay.current().busy) hideOverlay();
  }, [overlay, hideOverlay]);

  return {
    methods,
    loading,
    refreshing,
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
