import type { ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidColorsNight, type ConfigPlugin } from 'expo/config-plugins';

import { version } from './package.json';

// Build-time settings that the app reads through src/core/settings.ts.
// Environment variables let a build point at other hosts without touching code.
// The payment gateways' hosted checkout hosts (Paystack: checkout, main and
// sandbox; Pesapal: live, test and main web). TOVANI_GATEWAY_HOSTS adds more.
export const DEFAULT_GATEWAY_HOSTS = [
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

/**
 * Android's versionCode, derived from the version so that the two cannot
 * drift: 1.2.3 gives 1002003. Each part stays below 1000 so that a newer
 * version always has the higher code.
 */
export function versionCodeOf(appVersion: string): number {
  const match = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(appVersion);
  if (!match) throw new Error(`The version "${appVersion}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  return major * 1_000_000 + minor * 1_000 + patch;
}

// Colours of the window behind the app and of the splash screen, before the
// theme is read: the palettes' backgrounds (src/core/theme/palettes.ts).
const LIGHT_BACKGROUND = '#FFFFFF';
const DARK_BACKGROUND = '#0F172A';

/** expo-system-ui paints the window in one colour; a dark phone gets the dark one before the theme is read. */
const withDarkWindowBackground: ConfigPlugin = (appConfig) =>
  withAndroidColorsNight(appConfig, (night) => {
    night.modResults = AndroidConfig.Colors.assignColorValue(night.modResults, {
      name: 'activityBackground',
      value: DARK_BACKGROUND,
    });
    return night;
  });

const config: ExpoConfig = {
  name: 'Tovani',
  slug: 'tovani',
  version,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  backgroundColor: LIGHT_BACKGROUND,
  android: {
    package: 'com.belqor.Tovani',
    versionCode: versionCodeOf(version),
    // The secure store's values are encrypted with keys that never leave the
    // phone: a restored copy could not be read. Android 12 and later still
    // move data between phones despite this; the secure store's plugin below
    // excludes its values from that too.
    allowBackup: false,
    // Only internet and, from expo-local-authentication, the biometric prompt.
    permissions: [],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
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
      {
        image: './assets/splash-icon.png',
        resizeMode: 'contain',
        backgroundColor: LIGHT_BACKGROUND,
        dark: { backgroundColor: DARK_BACKGROUND },
      },
    ],
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-system-ui',
    // Photos come from the library only: no camera, no microphone.
    [
      'expo-image-picker',
      {
        photosPermission: 'Allow $(PRODUCT_NAME) to attach your photos to a support ticket.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
  ],
  extra,
};

export default withDarkWindowBackground(config);
