import * as Linking from 'expo-linking';

import { logError } from '../../core/log';
import { showToast } from '../../ui/toast';

// Only an encrypted address with a host goes to the browser: the answer comes
// from outside, and other schemes (http, file, intent, javascript...) could
// fetch a tampered package or open something that is not a download at all.
const SAFE_DOWNLOAD_URL = /^https:\/\/[^\s/?#]+[^\s]*$/i;

/** Hands the package address to the system browser; true when it was handed over. */
export async function downloadAndInstallUpdate(url: string | undefined): Promise<boolean> {
  if (!url) {
    showToast('error', 'Update Error', 'No download URL provided');
    return false;
  }
  try {
    if (!SAFE_DOWNLOAD_URL.test(url)) throw new Error('Only https download addresses are opened');
    await Linking.openURL(url);
    showToast('success', 'Download Started', 'The APK will download. Install it when ready.');
    return true;
  } catch (error) {
    logError('[UpdateService] Error opening download URL:', error);
    showToast('error', 'Download Failed', 'Could not open download link. Please try again.');
    return false;
  }
}
