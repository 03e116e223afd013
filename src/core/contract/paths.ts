/**
 * Every path of the provider's interface and of the update server, written
 * once: the app's requests and the reference server's routes both take them
 * from here. A ":name" segment is filled in by `pathOf`.
 */

// Start-up, without a bearer header.
export const MAINTENANCE_STATUS_PATH = '/api/maintenance/status';
export const LOGIN_PATH = '/api/v1/customer/login';
export const COMPANY_NAME_PATH = '/api/v1/company/name';

// Account.
export const LOGOUT_PATH = '/api/v1/logout';
export const PROFILE_PATH = '/api/v1/customer/fetch-user-profile';
export const UPDATE_PROFILE_PATH = '/api/v1/customer/update-profile';
export const UPDATE_PASSWORD_PATH = '/api/v1/customer/update-password';

// Payments.
export const PAYMENT_CONFIGS_PATH = '/api/v1/payment-configs';
export const PAYMENT_PATH = '/api/v1/pppoe/payment';
export const STK_QUERY_PATH = '/api/v1/mpay/stkpush-query/:id';

// Finance documents; `kind` is one of DOCUMENT_KINDS.
export const FINANCE_RECORDS_PATH = '/api/v1/customer/fetch-finance-records';
export const DOCUMENT_PATH = '/api/v1/documents/:kind/:id';
export const DOCUMENT_KINDS = ['invoice', 'payment', 'credit-note'] as const;

// Services and usage.
export const SERVICES_PATH = '/api/v1/customer/services';
export const DAILY_USAGE_PATH = '/api/v1/customer/bandwidth/daily';
export const DATA_TOTALS_PATH = '/api/v1/customer/data-totals/:login/:start/:end';

// Tickets and their comments.
export const TICKETS_PATH = '/api/v1/tickets';
export const TICKET_PATH = '/api/v1/ticket/:id';
export const STATUSES_PATH = '/api/v1/statuses';
export const CREATE_TICKET_PATH = '/api/v1/ticket/store';
export const UPDATE_TICKET_PATH = '/api/v1/ticket/:id/update';
export const CLOSE_TICKET_PATH = '/api/v1/ticket/:id/close';
export const COMMENTS_PATH = '/api/v1/ticket/:id/comments';
export const COMMENT_PATH = '/api/v1/ticket/:id/comments/:commentId';

// The maker's update server.
export const LATEST_VERSION_PATH = '/api/v1/app/latest-version';

/** The ":name" segments of a path pattern. */
export type PathParams<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | PathParams<Rest>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

/**
 * The path with each ":name" segment replaced by its value, encoded as one
 * segment: a value from the server or the customer cannot reach another path.
 */
export function pathOf<P extends string>(
  pattern: P,
  values: Record<PathParams<P>, string | number>,
): string {
  const byName: Record<string, string | number> = values;
  return pattern.replace(/:(\w+)/g, (_match, name: string) =>
    encodeURIComponent(String(byName[name])),
  );
}
