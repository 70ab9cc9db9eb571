import type { BundledCatalogue } from '../../data/database/bundledCatalogue';
import type { CurrencyCode } from '../../lib/currency';

/** What a build fixes for the app; nothing here changes at run time. */
export interface BuildSettings {
  /** The catalogue copied onto a device that has none, or null to start with an empty one. */
  bundledCatalogue: BundledCatalogue | null;
  /** The shop's name: the page title, the home screen's title, the settings sheet, the order's header. */
  shopName: string;
  /** The shop's WhatsApp number, as written in the shop's settings. */
  shopPhone: string;
  /** The shop's currency, which every price is written in; null for the app's own "12.500 $". */
  currency: CurrencyCode | null;
  /** Update-server base addresses, tried in this order. */
  updateServerBases: readonly string[];
}
