import { createContext, useContext, type ReactNode } from 'react';

import type { ProductPhotos } from '../../data/models/productPhoto';
import type { PriceFormat } from '../../lib/formatPrice';
import type { DeviceStore } from './deviceStore';
import type { ShopFace } from '../config/buildSettings';
import type { ContrastPreference } from './contrastPreference';
import type { HttpGet } from './http';
import type { LinkOpener } from './linkOpener';

/** The outside facilities and build settings the screens use, given once at the root. */
export interface Facilities {
  linkOpener: LinkOpener;
  httpGet: HttpGet;
  /** Where the delivery details of the last order are kept, on this device only. */
  deviceStore: DeviceStore;
  updateServerBases: readonly string[];
  /** The shop's name, as the build settings give it. */
  shopName: string;
  /** The shop's WhatsApp number, where orders go. */
  shopPhone: string;
  /** The products' photos the build ships, by product id. */
  productPhotos: ProductPhotos;
  /** How the shop writes its prices, from its currency. */
  priceFormat: PriceFormat;
  /** The shop's address, hours, accent and logo, as the build settings give them. */
  shopFace: ShopFace;
  /** Whether the person asked the system for more contrast. */
  contrastPreference: ContrastPreference;
}

const FacilitiesContext = createContext<Facilities | null>(null);

export function FacilitiesProvider({ facilities, children }: { facilities: Facilities; children: ReactNode }) {
  return <FacilitiesContext.Provider value={facilities}>{children}</FacilitiesContext.Provider>;
}

export function useFacilities(): Facilities {
  const facilities = useContext(FacilitiesContext);
  if (!facilities) throw new Error('useFacilities must be used inside a FacilitiesProvider');
  return facilities;
}
