import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';

import type { FinanceRecord } from '../../core/contract';
import { useScreenData } from '../../hooks/useScreenData';
import { showToast } from '../../ui/toast';
import { fetchFinanceRecords, type FinanceRecords } from './financeApi';
import { listOf, visibleRecords, type DocumentTypeFilter } from './financeRules';

/**
 * Created once at module level, so each render passes the same initial object.
 */
const NONE: FinanceRecords = { records: listOf([]), defaultTax: {} };

export function useFinance() {
  const navigation = useNavigation();
  const [selectedType, setSelectedType] = useState<DocumentTypeFilter>('All');
  const { data, loading, reload } = useScreenData(fetchFinanceRecords, {
    initial: NONE,
    loadingOnFocus: true,
    onError: () => showToast('error', 'Error', 'Unable to fetch finance records.'),
  });

  const records = useMemo(
    () => visibleRecords(data.records, selectedType),
    [data.records, selectedType],
  );

  const handleCardPress = useCallback(
    (document: FinanceRecord) =>
      navigation.navigate('RecordScreen', { document, defaultTax: data.defaultTax }),
    [navigation, data.defaultTax],
  );

  // The filter field closes its sheet itself.
  const handleSelectDocumentType = setSelectedType;

  // The list gives way to the loading view until the answer is in.
  const refresh = useCallback(() => reload({ showLoading: true }), [reload]);

  return {
    records,
    loading,
    selectedType,
    handleCardPress,
    handleSelectDocumentType,
    refresh,
  };
}
