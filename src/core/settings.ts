import Constants from 'expo-constants';

/** Values fixed when the app is built (see app.config.ts). */
export type AppSettings = {
  /** The app's own version, compared with the update server's latest. */
  appVersion: string;
  /** Scheme and host of the maker's update server. */
  updateServerUrl: string;
  /** Host names of the payment gateways' hosted checkout pages, in lower case. */
  gatewayHosts: string[];
};

type Extra = { updateServerUrl?: unknown; gatewayHosts?: unknown };

function readSettings(): AppSettings {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as Extra;
  return {
    appVersion: config?.version ?? '1.0.0',
    updateServerUrl: typeof extra.updateServerUrl === 'string' ? extra.updateServerUrl : '',
    gatewayHosts: Array.isArray(extra.gatewayHosts)
      ? extra.gatewayHosts
          .filter((h): h is string => typeof h === 'string')
          .map((h) => h.toLowerCase())
      : [],
  };
}

export const settings: AppSettings = readSettings();
