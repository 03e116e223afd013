import { REQUEST_TIMEOUT_MS } from './contract/callTable';
import { NoAnswerError, TimeoutError } from './failure';

/**
 * A plain `fetch` that gives up after `timeoutMs`; a request that got no
 * answer fails with a NoAnswerError, its message the platform's. Phones'
 * HTTP clients set no limit of their own.
 */
export async function plainFetch(
  url: string,
  init: RequestInit = {},
  timeoutMs: number = REQUEST_TIMEOUT_MS,
): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    return await fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted) throw new TimeoutError();
    // fetch fails only when no answer came: the connection or the address itself.
    throw new NoAnswerError(error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(timer);
  }
}
