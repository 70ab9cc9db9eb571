import { useEffect, useRef } from 'react';

import { openBackLayer } from '../../core/platform/backLayers';

/**
 * While `open`, the layer (the search, a sheet, a dialog) is one the back action closes: on the
 * web it has a history entry of its own, so the browser's back closes it and stays in the shop,
 * and Escape closes it while it is the top one. Without `close` back and Escape leave it open.
 * Closing it by other means removes its entry.
 */
export function useBackLayer(open: boolean, close: (() => void) | undefined, isShown?: () => boolean): void {
  const latest = useRef({ close, isShown });
  useEffect(() => {
    latest.current = { close, isShown };
  });
  const closable = close !== undefined;
  useEffect(() => {
    if (!open) return;
    const layer = openBackLayer({
      close: closable ? () => latest.current.close?.() : undefined,
      isShown: () => latest.current.isShown?.() ?? true,
    });
    return () => layer.closed();
  }, [open, closable]);
}
