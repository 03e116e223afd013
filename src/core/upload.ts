import { NoAnswerError, TimeoutError } from './failure';
import { REQUEST_TIMEOUT_MS } from './contract/callTable';
import { isMaintenanceResponse, MaintenanceError } from './maintenanceFetch';

/** What came back: the status line and the whole body as text. */
export type UploadAnswer = { status: number; statusText: string; text: string };

export type UploadOptions = {
  headers: Record<string, string>;
  body: FormData;
  /** Bytes sent so far and the total; called as the files go. */
  onProgress?: (sent: number, total: number) => void;
  /** Gives up after this long without a sign of life, not this long in all. */
  idleTimeoutMs?: number;
};

/**
 * A POST of a form through XMLHttpRequest, whose upload reports progress where
 * fetch does not. A big file on a slow line may take minutes: the time limit
 * restarts with every progress report. A 503 sets the maintenance state and
 * fails, as the fetch wrapper does.
 */
export function uploadForm(url: string, options: UploadOptions): Promise<UploadAnswer> {
  const { headers, body, onProgress, idleTimeoutMs = REQUEST_TIMEOUT_MS } = options;
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const settle = () => clearTimeout(timer);
    const restartClock = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        xhr.abort();
      }, idleTimeoutMs);
    };
    xhr.open('POST', url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      restartClock();
      if (event.lengthComputable) onProgress?.(event.loaded, event.total);
    };
    // The answer's own bytes arriving also count as life.
    xhr.onprogress = restartClock;
    xhr.onload = () => {
      settle();
      if (isMaintenanceResponse({ status: xhr.status })) {
        reject(new MaintenanceError());
        return;
      }
      resolve({ status: xhr.status, statusText: xhr.statusText, text: xhr.responseText ?? '' });
    };
    xhr.onerror = () => {
      settle();
      reject(new NoAnswerError('Network request failed'));
    };
    xhr.onabort = () => {
      settle();
      reject(timedOut ? new TimeoutError() : new Error('The upload was stopped.'));
    };
    restartClock();
    xhr.send(body);
  });
}
