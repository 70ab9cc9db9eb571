import type { BundledCatalog } from '../../data/database/bundledCatalog';

/** What a build fixes for the app; nothing here changes at run time. */
export interface BuildSettings {
  /** The catalogue copied onto a device that has none, or null to start with an empty one. */
  bundledCatalog: BundledCatalog | null;
  /** Update-server base addresses, tried in this order. */
  updateServerBases: readonly string[];
}

export const DEFAULT_UPDATE_SERVER_BASES = [
  'https://updates.corvalo.example',
  'http://203.0.113.10:3000',
  'http://10.0.2.2:3000',
  'http://127.0.0.1:3000',
] as const;
