/**
 * The facts of every call the app makes, one row each, without the shapes:
 * the app sends from these rows, and the interface's table of calls takes its
 * facts from them, so the two cannot drift.
 */
import * as paths from './paths';

/** No request waits longer than this for its answer. */
export const REQUEST_TIMEOUT_MS = 30000;

/** Which server answers: the provider's (the address the customer typed) or the maker's update server. */
export type Server = 'provider' | 'updates';

/**
 * How the app sends it, which decides what a 503 does: through the API
 * client or the fetch wrapper (`fetch`) it shows the maintenance screen; a
 * plain request takes it as an ordinary refusal. `upload` is the attachment
 * upload, which reports its progress.
 */
export type Client = 'api' | 'fetch' | 'plain' | 'upload';

export type CallRow = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  server: Server;
  client: Client;
  /** Sent with "Authorization: Bearer <token>". */
  bearer: boolean;
  /** What a 401 does: the session ends and the login shows, or the call simply fails. */
  on401: 'session ends' | 'fails';
  /** How the body is sent. */
  body: 'none' | 'json' | 'multipart';
  /** How the path meets the server's address: every trailing "/" of it goes (the default), or only the last. */
  join?: 'slashes off' | 'last slash off';
  /** A fetch call's content headers: Accept and Content-Type for JSON (the default), or Accept alone. */
  headers?: 'json' | 'accept only';
};

export const CALL_ROWS = {
  maintenanceStatus: {
    method: 'GET',
    path: paths.MAINTENANCE_STATUS_PATH,
    server: 'provider',
    client: 'api',
    bearer: false,
    on401: 'fails',
    body: 'none',
  },
  login: {
    method: 'POST',
    path: paths.LOGIN_PATH,
    server: 'provider',
    client: 'api',
    bearer: false,
    on401: 'fails',
    body: 'json',
  },
  companyName: {
    method: 'GET',
    path: paths.COMPANY_NAME_PATH,
    server: 'provider',
    client: 'api',
    bearer: false,
    on401: 'fails',
    body: 'none',
  },
  logout: {
    method: 'POST',
    path: paths.LOGOUT_PATH,
    server: 'provider',
    client: 'api',
    bearer: true,
    on401: 'fails',
    body: 'json',
  },
  profile: {
    method: 'GET',
    path: paths.PROFILE_PATH,
    server: 'provider',
    client: 'api',
    bearer: true,
    on401: 'session ends',
    body: 'none',
  },
  saveProfile: {
    method: 'POST',
    path: paths.UPDATE_PROFILE_PATH,
    server: 'provider',
    client: 'api',
    bearer: true,
    on401: 'fails',
    body: 'json',
  },
  changePassword: {
    method: 'POST',
    path: paths.UPDATE_PASSWORD_PATH,
    server: 'provider',
    client: 'plain',
    bearer: true,
    on401: 'fails',
    body: 'json',
  },
  paymentConfigs: {
    method: 'GET',
    path: paths.PAYMENT_CONFIGS_PATH,
    server: 'provider',
    client: 'api',
    bearer: true,
    on401: 'fails',
    body: 'none',
  },
  pay: {
    method: 'POST',
    path: paths.PAYMENT_PATH,
    server: 'provider',
    client: 'api',
    bearer: true,
    on401: 'session ends',
    body: 'json',
  },
  stkQuery: {
    method: 'GET',
    path: paths.STK_QUERY_PATH,
    server: 'provider',
    client: 'api',
    bearer: false,
    on401: 'fails',
    body: 'none',
  },
  financeRecords: {
    method: 'GET',
    path: paths.FINANCE_RECORDS_PATH,
    server: 'provider',
    client: 'api',
    bearer: true,
    on401: 'session ends',
    body: 'none',
  },
  documentLink: {
    method: 'GET',
    path: paths.DOCUMENT_PATH,
    server: 'provider',
    client: 'plain',
    bearer: true,
    on401: 'fails',
    body: 'none',
    join: 'last slash off',
    headers: 'accept only',
  },
  services: {
    method: 'GET',
    path: paths.SERVICES_PATH,
    server: 'provider',
    client: 'api',
    bearer: true,
    on401: 'session ends',
    body: 'none',
  },
  dailyUsage: {
    method: 'GET',
    path: paths.DAILY_USAGE_PATH,
    server: 'provider',
    client: 'api',
    bearer: true,
    on401: 'session ends',
    body: 'none',
  },
  dataTotals: {
    method: 'GET',
    path: paths.DATA_TOTALS_PATH,
    server: 'provider',
    client: 'api',
    bearer: true,
    on401: 'session ends',
    body: 'none',
  },
  tickets: {
    method: 'GET',
    path: paths.TICKETS_PATH,
    server: 'provider',
    client: 'fetch',
    bearer: true,
    on401: 'fails',
    body: 'none',
  },
  ticket: {
    method: 'GET',
    path: paths.TICKET_PATH,
    server: 'provider',
    client: 'fetch',
    bearer: true,
    on401: 'fails',
    body: 'none',
  },
  ticketStatuses: {
    method: 'GET',
    path: paths.STATUSES_PATH,
    server: 'provider',
    client: 'fetch',
    bearer: true,
    on401: 'fails',
    body: 'none',
  },
  createTicket: {
    method: 'POST',
    path: paths.CREATE_TICKET_PATH,
    server: 'provider',
    client: 'fetch',
    bearer: true,
    on401: 'fails',
    body: 'json',
  },
  updateTicket: {
    method: 'POST',
    path: paths.UPDATE_TICKET_PATH,
    server: 'provider',
    client: 'fetch',
    bearer: true,
    on401: 'fails',
    body: 'multipart',
  },
  closeTicket: {
    method: 'POST',
    path: paths.CLOSE_TICKET_PATH,
    server: 'provider',
    client: 'plain',
    bearer: true,
    on401: 'fails',
    body: 'none',
  },
  comments: {
    method: 'GET',
    path: paths.COMMENTS_PATH,
    server: 'provider',
    client: 'fetch',
    bearer: true,
    on401: 'fails',
    body: 'none',
  },
  addComment: {
    method: 'POST',
    path: paths.COMMENTS_PATH,
    server: 'provider',
    client: 'fetch',
    bearer: true,
    on401: 'fails',
    body: 'json',
  },
  updateComment: {
    method: 'PUT',
    path: paths.COMMENT_PATH,
    server: 'provider',
    client: 'fetch',
    bearer: true,
    on401: 'fails',
    body: 'json',
  },
  deleteComment: {
    method: 'DELETE',
    path: paths.COMMENT_PATH,
    server: 'provider',
    client: 'fetch',
    bearer: true,
    on401: 'fails',
    body: 'none',
  },
  latestVersion: {
    method: 'GET',
    path: paths.LATEST_VERSION_PATH,
    server: 'updates',
    client: 'api',
    bearer: false,
    on401: 'fails',
    body: 'none',
  },
  /** The files of a ticket change: the same address, sent so the form can show its progress. */
  uploadTicketFiles: {
    method: 'POST',
    path: paths.UPDATE_TICKET_PATH,
    server: 'provider',
    client: 'upload',
    bearer: true,
    on401: 'fails',
    body: 'multipart',
  },
} as const satisfies Record<string, CallRow>;

export type CallName = keyof typeof CALL_ROWS;
