import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences of the platform, as the settings read and write them. */
export interface Preferences {
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

const asyncStoragePreferences: Preferences = {
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
};

/** Resolves once the storage is usable; a controller keeps the handle of its first read. */
export async function openPreferences(): Promise<Preferences> {
  return asyncStoragePreferences;
}
