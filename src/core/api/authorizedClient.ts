import { readToken } from '../auth/tokenStorage';
import type { ApiClient } from './apiClient';
import { createApiClient } from './createApiClient';
import type { Transport } from './transport';

/**
 * A client that carries the stored token, read afresh for every request, so that
 * a sign-in or sign-out takes effect on the next request. With no token stored
 * the header is still sent, as "Bearer " alone.
 */
export async function authorizedClient(transport?: Transport): Promise<ApiClient> {
  const token = (await readToken()) ?? '';
  return createApiClient(transport).withHeader('Authorization', `Bearer ${token}`);
}
