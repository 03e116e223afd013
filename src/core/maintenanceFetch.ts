/*
 * Sends a plain request and turns a 503 into the process-wide maintenance flag plus a
 * MaintenanceError; other statuses come back as ordinary responses, so a caller still has to check
 * `ok` itself.
 */
import { plainFetch } from './http';
import { setGlobalMaintenanceState } from './maintenanceState';

export function isMaintenanceResponse(
  response: Pick<Response, 'status'> | null | undefined,
): boolean {
  if (response && response.status === 503) {
    // Listeners run synchronously here, before the caller sees the MaintenanceError.
    setGlobalMaintenanceState(true);
    return true;
  }
  return false;
}

export class MaintenanceError extends Error {
  constructor() {
    super('The system is under maintenance. Please try again later.');
    this.name = 'MaintenanceError';
  }
}

/** A plain request to a full address; fails only on a 503 (or no answer). */
export async function fetchWithMaintenanceCheck(
  url: string,
  options: RequestInit = {},
  timeoutMs?: number,
): Promise<Response> {
  const response = await plainFetch(url, options, timeoutMs);
  if (isMaintenanceResponse(response)) throw new MaintenanceError();
  return response;
}
