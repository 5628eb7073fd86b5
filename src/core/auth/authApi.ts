/*
 * Trades an account and password for a token, turning HTTP errors into two fixed messages and
 * refusing an answer without a text token.
 */
import { createApiClient, isHttpClientError, type ApiClient } from '../api';

/** The one server call made without a token. */
export class AuthApi {
  constructor(private readonly client: ApiClient = createApiClient()) {}

  async fetchToken(email: string, password: string): Promise<string> {
    let data: unknown;
    try {
      ({ data } = await this.client.post('/auth/signin', { body: JSON.stringify({ email, password }) }));
    } catch (error) {
      if (isHttpClientError(error)) {
        throw new Error(error.status === 401 ? 'invalid_credentials' : 'unknown_error');
      }
      // Other errors reach the caller unchanged.
      throw error;
    }
    // typeof null is also "object", so null needs its own test before the property is read.
    const token = typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : undefined;
    if (typeof token !== 'string') throw new TypeError('The sign-in answer carries no token');
    return token;
  }
}
