import type { BundledCatalogue } from '../../data/database/bundledCatalogue';

/** What a build fixes for the app; nothing here changes at run time. */
export interface BuildSettings {
  /** The catalogue copied onto a device that has none, or null to start with an empty one. */
  bundledCatalogue: BundledCatalogue | null;
  /** The shop's name: the page title, the home screen's title, the settings sheet, the order's header. */
  shopName: string;
  /** The shop's WhatsApp number, as written in the shop's settings. */
  shopPhone: string;
  /** Update-server base addresses, tried in this order. */
  updateServerBases: readonly string[];
}
