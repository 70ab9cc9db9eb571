import { SQLiteStorage } from 'expo-sqlite/kv-store';

/**
 * A few texts kept on the device, with what is installed (the app's data on a phone, the site's
 * storage in a browser), and never sent anywhere.
 */
export interface DeviceStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// A database of its own beside the catalogue's, which the app only reads and may replace.
const FILE = 'corvalo-device.db';

/** On a phone: expo-sqlite's key-value store, in the app's own SQLite folder. */
export function platformDeviceStore(): DeviceStore {
  let storage: SQLiteStorage | undefined;
  const opened = () => (storage ??= new SQLiteStorage(FILE));
  return {
    read: (key) => opened().getItemAsync(key),
    write: (key, value) => opened().setItemAsync(key, value),
    remove: async (key) => {
      await opened().removeItemAsync(key);
    },
  };
}
