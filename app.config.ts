import type { ExpoConfig } from 'expo/config';

// Build-time settings that the app reads through src/core/settings.ts.
// Environment variables let a build point at other hosts without touching code.
// The payment gateways' hosted checkout hosts (Paystack: checkout, main and
// sandbox; Pesapal: live, test and main web). TOVANI_GATEWAY_HOSTS adds more.
const DEFAULT_GATEWAY_HOSTS = [
  'checkout.paystack.com',
  'paystack.com',
  'standard.paystack.co',
  'pay.pesapal.com',
  'cybqa.pesapal.com',
  'www.pesapal.com',
];

const extra = {
  updateServerUrl: process.env.TOVANI_UPDATE_SERVER_URL ?? '',
  gatewayHosts: [
    ...new Set([
      ...DEFAULT_GATEWAY_HOSTS,
      ...(process.env.TOVANI_GATEWAY_HOSTS ?? '')
        .split(',')
        .map((host: string) => host.trim().toLowerCase())
        .filter(Boolean),
    ]),
  ],
};

const config: ExpoConfig = {
  name: 'Tovani',
  slug: 'tovani',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.belqor.Tovani',
    permissions: [],
    adaptiveIcon: {
      backgroundColor: '#ffffff',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: {
    favicon: './assets/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', resizeMode: 'contain', backgroundColor: '#ffffff' },
    ],
  ],
  extra,
};

export default config;
