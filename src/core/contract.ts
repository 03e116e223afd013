/**
 * Request and answer shapes of the provider's server and the maker's update
 * server. The app and the reference server both import them from here; nobody
 * redeclares a shape. Members the app does not read are left open.
 */

/** An identifier as the server sends it; always sent back unchanged. */
export type Id = number | string;

/** Error bodies: `message` (tickets, payments), `error` (payments), `errors` (login). */
export type ErrorBody = {
  message?: string;
  error?: string;
  errors?: Partial<Record<string, string[]>>;
};

// --- Maintenance: GET "api/maintenance/status" -------------------------------

export type MaintenanceStatusResponse = {
  underMaintenance?: boolean | number | string | null;
  message?: string | null;
};

// --- Customer ---------------------------------------------------------------

/** The customer record from the login and from the profile fetch. */
export type User = {
  id: Id;
  name?: string;
  email?: string;
  billing_email?: string;
  phone?: string;
  mpesa_phone?: string;
  account_balance?: number | string | null;
  street?: string;
  zip_code?: string;
  city?: string;
  [member: string]: unknown;
};

// POST "/api/v1/customer/login"
export type LoginRequest = { portal_login: string; portal_password: string };
export type LoginResponse = { token: string; user: User };
export type LoginErrorBody = ErrorBody & {
  errors?: { portal_login?: string[]; portal_password?: string[]; [field: string]: string[] | undefined };
};

// GET "/api/v1/company/name"
export type CompanyNameResponse = { company_name?: string | null };

// POST "/api/v1/logout" with an empty object
export type LogoutRequest = Record<string, never>;

// GET "/api/v1/customer/fetch-user-profile?customerid=<id>"
export type ProfileQuery = { customerid: Id };
/** The profile is the body's `user`, else its `customer`, else the body itself. */
export type ProfileResponse = { user?: User; customer?: User } | User;

// POST "/api/v1/customer/update-profile"
export type UpdateProfileRequest = {
  id: Id;
  name: string;
  phone: string;
  street: string;
  zip_code: string;
  city: string;
  mpesa_phone: string;
};
export type UpdateProfileResponse = { success?: boolean; user?: User; message?: string };

// POST "/api/v1/customer/update-password"
export type UpdatePasswordRequest = { current_password: string; new_password: string };
export type UpdatePasswordResponse = { message?: string };

// --- Payments ---------------------------------------------------------------

export type PaymentMethodType = 'mpesa' | 'pesapal' | 'paystack' | 'azampay';

/** One active gateway configuration; M-Pesa ones carry the short code. */
export type PaymentConfig = { id: Id; shortcode?: string | number; [member: string]: unknown };

// GET "/api/v1/payment-configs"
export type PaymentConfigsResponse = {
  activeMpesaConfigs?: PaymentConfig[] | null;
  activePesapalConfigs?: PaymentConfig[] | null;
  activePaystackConfigs?: PaymentConfig[] | null;
  activeAzamPayConfigs?: PaymentConfig[] | null;
  companyInformation?: {
    default_payment_method_type?: string | null;
    default_payment_method_id?: Id | null;
    [member: string]: unknown;
  } | null;
};

// POST "/api/v1/pppoe/payment"; absent members are left out of the JSON.
export type PaymentRequest = {
  amount: string;
  payment_method: string;
  customer_id: Id;
  config_id: string;
  phone_number?: string;
  email?: string;
};

export type PaymentResponse = {
  success?: boolean | number | string | null;
  message?: string;
  redirect_url?: string;
  checkout_request_id?: string;
  transaction_id?: string;
  CheckoutRequestID?: string;
  checkoutRequestID?: string;
};

// GET "/api/v1/mpay/stkpush-query/<STK request id>"
export type StkQueryResponse = {
  ResultCode?: number | string | null;
  resultCode?: number | string | null;
  code?: number | string | null;
  status?: string;
  ResultDesc?: string;
  message?: string;
};

// --- Update server: GET "/api/v1/app/latest-version" -------------------------

export type LatestVersionResponse = { latestVersion?: string; downloadUrl?: string };
