import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import type { DefaultTax, FinanceRecord } from '../../core/contract';
import type { CustomAlertButton } from '../../ui/CustomAlert';
import { formatMoney } from '../../ui/money';
import { taxSettingOf } from './financeApi';
import { canPay, payRequestOf, statusColorRole, taxBreakdown } from './financeRules';
import { handleDownload } from './documentDownload';

type Dialog = { visible: boolean; title: string; message: string; buttons: CustomAlertButton[] };

const HIDDEN: Dialog = { visible: false, title: '', message: '', buttons: [] };

export function useRecord(document: FinanceRecord, defaultTax: DefaultTax | null | undefined) {
  const navigation = useNavigation();
  const [dialog, setDialog] = useState<Dialog>(HIDDEN);

  const isInvoice = document.type === 'invoice';
  const breakdown = useMemo(
    () => (isInvoice ? taxBreakdown(document.amount, taxSettingOf(defaultTax)) : null),
    [isInvoice, document.amount, defaultTax],
  );

  // Pay leads into the dashboard's top-up with the amount to pay, or a hint
  // where the record cannot say it. `pop` goes back to the drawer below
  // rather than stacking a second one.
  const handlePay = useCallback(
    () =>
      navigation.navigate(
        'MainDrawer',
        { screen: 'Dashboard', params: payRequestOf(document) },
        { pop: true },
      ),
    [navigation, document],
  );

  return {
    breakdown,
    statusRole: statusColorRole(document),
    statusText: document.type === 'payment' ? 'Processed' : document.status,
    payable: canPay(document),
    payLabel:
      document.status === 'partially paid'
        ? 'Pay what is still due on this invoice'
        : `Pay ${formatMoney(document.amount)} for this invoice`,
    handlePay,
    handleDownload: () => handleDownload(document),
    dialog,
    hideDialog: () => setDialog(HIDDEN),
  };
}
