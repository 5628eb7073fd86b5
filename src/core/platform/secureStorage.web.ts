/**
 * Browsers have no keystore; the browser build keeps its token in localStorage,
 * which is what a web app of this kind would do. A storage that is missing or
 * refuses access (private mode, blocked cookies) fails the call like a keystore error.
 */
function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Local storage is not available');
  return localStorage;
}

export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => storage().getItem(key),
  setItem: async (key: string, value: string): Promise<void> => storage().setItem(key, value),
  deleteItem: async (key: string): Promise<void> => storage().removeItem(key),
};
