import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The asynchronous key-value store of texts (the device's plain storage; the page's local storage
 * on the web). A missing entry reads as null.
 */
export const storage = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
