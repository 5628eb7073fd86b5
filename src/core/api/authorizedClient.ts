import { readToken } from '../auth/tokenStorage';
import { createApiClient, type ApiClient } from './apiClient';

/**
 * A client that carries the stored token, read afresh for every request, so that
 * a sign-in or sign-out takes effect on the next request. With no token stored
 * the header is still sent, as "Bearer " alone.
 */
export async function authorizedClient(fetchImpl?: typeof fetch): Promise<ApiClient> {
  const token = (await readToken()) ?? '';
  return createApiClient(fetchImpl).withHeader('Authorization', `Bearer ${token}`);
}
