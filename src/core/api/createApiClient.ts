/*
 * Builds clients from the build settings, with a 10-second connect limit and the JSON and version
 * headers. authorizedClient adds the token to such a client; an omitted transport is chosen when a
 * request is made.
 */
import { buildSettings } from '../config';
import { ApiClient } from './apiClient';
import type { Transport } from './transport';

export const apiBaseOptions = {
  connectTimeoutMs: 10_000,
} as const;

/** A client for the API server without a token (sign-in). */
export function createApiClient(transport?: Transport): ApiClient {
  return new ApiClient({
    baseUrl: buildSettings.apiBaseUrl,
    connectTimeoutMs: apiBaseOptions.connectTimeoutMs,
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      'api-version': buildSettings.apiVersion,
      'app-version': String(buildSettings.appVersion),
    },
    transport,
  });
}
