import { Linking } from 'react-native';

import type { FinanceRecord } from '../../core/contract';
import { asRecord, asText } from '../../core/parse';
import { send } from '../../core/send';
import { getApiUrl } from '../../core/serverAddress';
import { showToast } from '../../ui/showToast';
import { DOCUMENT_QUERY, documentKindOf, safeDownloadLink } from './financeRules';

/** A failed run: its text is what the customer reads. */
class DownloadFailure extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

async function requestDownloadLink(address: string, path: { kind: string; id: string }) {
  const response = await send('documentLink', {
    address,
    path,
    query: DOCUMENT_QUERY,
    keepRefusal: true,
  });
  if (!response.ok) {
    throw new DownloadFailure(
      `API request failed with status: ${response.status}`,
      response.status,
    );
  }
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error('JSON parse error:', reason, 'Response:', text);
    throw new DownloadFailure(`Failed to parse server response: ${reason}`);
  }
  const link = asText(asRecord(body)?.download_url);
  if (!link) throw new DownloadFailure('Download URL not provided by server');
  // The browser must not be handed a script, a file or a clear-text address.
  const safe = safeDownloadLink(link);
  if (!safe) {
    throw new DownloadFailure('The download link was refused: it is not a secure web address.');
  }
  return safe;
}

/** Fetches the document's link and hands it to the browser; every outcome is a Toast. */
export async function handleDownload(document: FinanceRecord): Promise<void> {
  const id = document.recordable_id;
  if (!id || id === '0') {
    showToast('error', 'Download Error', 'Document identifier is missing.');
    return;
  }
  const kind = documentKindOf(document.type);
  if (!kind) {
    showToast('info', 'Download', 'This document type cannot be downloaded.');
    return;
  }
  const serverAddress = await getApiUrl();
  if (!serverAddress) {
    showToast('error', 'Configuration', 'Please set an API URL before downloading.');
    return;
  }
  showToast('info', 'Downloading...', 'Please wait while we prepare your document.');
  try {
    const link = await requestDownloadLink(serverAddress, { kind, id });
    await Linking.openURL(link);
    showToast('success', 'Download Started', 'Your document download has started in the browser.');
  } catch (error) {
    if (error instanceof DownloadFailure && error.status === 401) {
      showToast('error', 'Session expired', 'Please log in again to download documents.');
      return;
    }
    const text = error instanceof Error ? error.message : '';
    showToast(
      'error',
      'Download Failed',
      text || 'Could not download the document. Please try again.',
    );
  }
}
