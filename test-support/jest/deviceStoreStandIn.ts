import type { DeviceStore } from '../../src/core/platform/deviceStore';

export interface DeviceStoreStandIn extends DeviceStore {
  /** What the device holds, shared by every stand-in made on it, as a new start of the app finds it. */
  readonly held: Map<string, string>;
}

/** A device's store in memory; given the same `held`, it is the same device after a restart. */
export function deviceStoreStandIn(held = new Map<string, string>()): DeviceStoreStandIn {
  return {
    held,
    read: async (key) => held.get(key) ?? null,
    write: async (key, value) => void held.set(key, value),
    remove: async (key) => void held.delete(key),
  };
}
