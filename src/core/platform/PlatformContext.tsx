import { createContext, useContext, type ReactNode } from 'react';

import type { HttpGet } from './http';
import type { LinkOpener } from './linkOpener';

/** The outside facilities and build settings the screens use, given once at the root. */
export interface Platform {
  linkOpener: LinkOpener;
  httpGet: HttpGet;
  updateServerBases: readonly string[];
  /** The shop's WhatsApp number, where orders go. */
  shopPhone: string;
}

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform must be used inside a PlatformProvider');
  return platform;
}
