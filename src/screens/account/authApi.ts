import { apiClient } from '../../core/apiClient';
import { logError } from '../../core/log';
import { bearerHeaders, setTokenAndUser } from '../../core/session';
import type {
  CompanyNameResponse,
  LoginRequest,
  LoginResponse,
  LogoutRequest,
} from '../../core/contract';

/** Sent without a bearer header; any failure reaches the caller unchanged. */
export async function login(credentials: LoginRequest): Promise<LoginResponse> {
  const { data } = await apiClient.post<LoginResponse>('/api/v1/customer/login', credentials);
  return data;
}

export async function fetchCompanyName(): Promise<CompanyNameResponse> {
  const { data } = await apiClient.get<CompanyNameResponse>('/api/v1/company/name');
  return data;
}

/**
 * Tells the server, then forgets the session. Fails, clearing nothing, when
 * the server call fails. The server address stays for the next login.
 */
export async function logout(): Promise<void> {
  const body: LogoutRequest = {};
  await apiClient.post('/api/v1/logout', body, { headers: await bearerHeaders() });
  // Not awaited: the caller moves to the login screen while the keys go.
  setTokenAndUser(null, null).catch((error: unknown) => {
    logError('Error clearing the session:', error);
  });
}
