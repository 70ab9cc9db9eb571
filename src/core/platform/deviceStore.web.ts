import type { DeviceStore } from './deviceStore';

export type { DeviceStore } from './deviceStore';

/**
 * In a browser: the site's local storage, which stays with this browser on this device. A
 * browser that refuses it (storage turned off) keeps nothing, and the shop works the same.
 */
export function platformDeviceStore(): DeviceStore {
  const storage = (): Storage | null => {
    try {
      return window.localStorage;
    } catch {
      return null;
    }
  };
  return {
    read: async (key) => storage()?.getItem(key) ?? null,
    write: async (key, value) => storage()?.setItem(key, value),
    remove: async (key) => storage()?.removeItem(key),
  };
}
