import { useEffect, useMemo, useRef } from 'react';

import { useFacilities, type Facilities } from '../../core/platform/FacilitiesContext';
import { useOverlays, type Overlays } from './OverlayHost';

/** What work started from a screen may use after the screen's handler has returned. */
export interface ScreenContext {
  /** False once the screen has left; late results must then change nothing. */
  isMounted(): boolean;
  overlays: Overlays;
  facilities: Facilities;
}

export function useScreenContext(): ScreenContext {
  const overlays = useOverlays();
  const facilities = useFacilities();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current, overlays, facilities }), [overlays, facilities]);
}
