/*
 * Prepares one finance record for its detail screen: the tax split, the status text and colour,
 * whether it can be paid, and the actions for paying and downloading. The displayed values are
 * derived from the record and tax passed in.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import type { DefaultTax, FinanceRecord } from '../../core/contract';
import type { CustomAlertButton } from '../../ui/CustomAlert';
import { taxSettingOf } from './financeApi';
import { canPay, payAmountOf, statusColorRole, taxBreakdown } from './financeRules';
import { handleDownload } from './documentDownload';

type Dialog = { visible: boolean; title: string; message: string; buttons: CustomAlertButton[] };

const HIDDEN: Dialog = { visible: false, title: '', message: '', buttons: [] };

export function useRecord(document: FinanceRecord, defaultTax: DefaultTax | null | undefined) {
  const navigation = useNavigation();
  const [dialog, setDialog] = useState<Dialog>(HIDDEN);

  const isInvoice = document.type === 'invoice';
  // Null for anything but an invoice. With an amount of 116 and a 16 percent tax, the tax is 116 *
  // 16 / 116 = 16 and the net is 100.
  const breakdown = useMemo(
    () => (isInvoice ? taxBreakdown(document.amount, taxSettingOf(defaultTax)) : null),
    [isInvoice, document.amount, defaultTax],
  );

  // Pay leads into the dashboard's top-up with the invoice's total filled in.
  // `pop` goes back to the drawer below rather than stacking a second one.
  const handlePay = useCallback(
    () =>
      navigation.navigate(
        'MainDrawer',
        { screen: 'Dashboard', params: { payAmount: payAmountOf(document.amount) } },
        { pop: true },
      ),
    [navigation, document.amount],
  );

  return {
    breakdown,
    statusRole: statusColorRole(document),
    statusText: document.type === 'payment' ? 'Processed' : document.status,
    payable: canPay(document),
    handlePay,
    // The inner name is the imported function, not this property, so the call does not recurse.
    handleDownload: () => handleDownload(document),
    dialog,
    hideDialog: () => setDialog(HIDDEN),
  };
}
