import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { endsSession } from '../../core/failure';
import { useScreenData } from '../../hooks/useScreenData';
import { showToast } from '../../ui/toast';
import { fetchServices, type Service } from './servicesApi';

const NONE: Service[] = [];

export function useServices() {
  const navigation = useNavigation();
  const { data, loading, error, reload } = useScreenData(fetchServices, {
    initial: NONE,
    loadingOnFocus: true,
    onError: () => showToast('error', 'Error', 'Unable to fetch services.'),
  });

  const handleCardPress = useCallback(
    (service: Service) => navigation.navigate('ServiceDetails', { service: service.raw }),
    [navigation],
  );

  return {
    services: data,
    loading,
    // An ended session leads to the login screen; it is no failure to show here.
    errorText: error && !endsSession(error) ? 'Unable to fetch services. Please try again.' : null,
    handleCardPress,
    // The list gives way to the loading view until the answer is in.
    refresh: () => reload({ showLoading: true }),
  };
}
