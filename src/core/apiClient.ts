import axios, { isAxiosError } from 'axios';

import { REQUEST_TIMEOUT_MS } from './contract/callTable';
import { getApiUrl, joinUrl } from './serverAddress';
import { setGlobalMaintenanceState } from './maintenanceState';

/** The shared client for the provider's JSON interface. */
export const apiClient = axios.create({
  headers: { Accept: 'application/json' },
  // A request that never answers fails like one without an answer.
  timeout: REQUEST_TIMEOUT_MS,
});

// The address is read for every request so a newly saved one applies at once.
apiClient.interceptors.request.use(async (config) => {
  const base = await getApiUrl();
  if (base && config.url !== undefined) {
    config.url = joinUrl(base, config.url);
  }
  config.baseURL = undefined;
  return config;
});

apiClient.interceptors.response.use(
  (response) => response,
  (error: unknown) => {
    if (isAxiosError(error) && error.response?.status === 503) {
      setGlobalMaintenanceState(true);
    }
    return Promise.reject(error);
  },
);
