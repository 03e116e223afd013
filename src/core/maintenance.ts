import { httpStatusOf } from './failure';
import { logError } from './log';
import { asNonEmptyText, asRecord } from './parse';
import { send } from './send';

export {
  getGlobalMaintenanceState,
  setGlobalMaintenanceState,
  subscribeToMaintenanceChanges,
} from './maintenanceState';

export type MaintenanceStatus = {
  underMaintenance: boolean;
  message: string;
  /** The check got no answer, or one other than 503: the server may not be in maintenance at all. */
  unreachable: boolean;
};

/** A failed status check says maintenance only when the server itself answered 503. */
export function isUnreachableFailure(error: unknown): boolean {
  return httpStatusOf(error) !== 503;
}

/**
 * The status flag as a person reads it: the texts "false" and "0" (any case,
 * spaces around) are off like false, 0, the empty text and null; anything
 * else present is on.
 */
export function maintenanceFlag(value: unknown): boolean {
  if (typeof value === 'string' && ['false', '0'].includes(value.trim().toLowerCase()))
    return false;
  return Boolean(value);
}

/** Never fails: an unreachable server counts as one in maintenance. */
export async function checkMaintenanceStatus(): Promise<MaintenanceStatus> {
  try {
    const { data } = await send('maintenanceStatus');
    const body = asRecord(data) ?? {};
    return {
      underMaintenance: maintenanceFlag(body.underMaintenance),
      message: asNonEmptyText(body.message) ?? 'System is operational',
      unreachable: false,
    };
  } catch (error) {
    logError('Maintenance check failed:', error);
    return {
      underMaintenance: true,
      message: 'Unable to reach the server. Please try again later.',
      unreachable: isUnreachableFailure(error),
    };
  }
}
