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
  /** What the shop shows of itself beside its name; each part null when the shop does not set it. */
  shopFace: ShopFace;
}

/** The shop's own look and whereabouts, as its settings give them. */
export interface ShopFace {
  /** The shop's street address, for the settings sheet. */
  address: string | null;
  /** The shop's opening hours, as the owner wrote them, for the settings sheet. */
  hours: string | null;
  /** The accent colour, "#RRGGBB", in place of the app's own. */
  accentColour: string | null;
  /** The shop's logo as the launcher shows it (an image asset), in place of the app's icon. */
  logo: number | null;
}

/** The face of a shop that sets none of it: the app as it always was. */
export const NO_SHOP_FACE: ShopFace = { address: null, hours: null, accentColour: null, logo: null };
