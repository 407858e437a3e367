import * as SecureStore from 'expo-secure-store';

/** The platform's secure store (keychain / keystore) for the login token and the device id. */
export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    await SecureStore.setItemAsync(key, value);
  },
};
