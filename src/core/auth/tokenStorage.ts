import { secureStorage } from '../platform/secureStorage';

const tokenKey = 'token';

/** The stored access token, or null when nobody is signed in. */
export function readToken(): Promise<string | null> {
  return secureStorage.getItem(tokenKey);
}

export function writeToken(token: string): Promise<void> {
  return secureStorage.setItem(tokenKey, token);
}

export function deleteToken(): Promise<void> {
  return secureStorage.deleteItem(tokenKey);
}
