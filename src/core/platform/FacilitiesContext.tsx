import { createContext, useContext, type ReactNode } from 'react';

import type { ProductPhotos } from '../../data/models/productPhoto';
import type { HttpGet } from './http';
import type { LinkOpener } from './linkOpener';

/** The outside facilities and build settings the screens use, given once at the root. */
export interface Facilities {
  linkOpener: LinkOpener;
  httpGet: HttpGet;
  updateServerBases: readonly string[];
  /** The shop's name, as the build settings give it. */
  shopName: string;
  /** The shop's WhatsApp number, where orders go. */
  shopPhone: string;
  /** The products' photos the build ships, by product id. */
  productPhotos: ProductPhotos;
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
