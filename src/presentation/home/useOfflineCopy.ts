import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { keepOfflineCopy } from '../../core/platform/serviceWorker';
import { useNewerDeployWaiting } from '../shared/NewPricesNote';

/**
 * The web shop's offline copy, from the moment the home screen has first settled (its downloads
 * are done, and the copy takes them from the browser's cache). A newer deploy may start the page
 * again only while nothing would be lost: the cart is empty and the cart page is not shown; while
 * it waits, the new prices note offers it.
 */
export function useOfflineCopy(settled: boolean, cartIsEmpty: boolean): void {
  const focused = useIsFocused();
  const onNewerWaiting = useNewerDeployWaiting();
  const isQuiet = useRef(false);
  useEffect(() => {
    isQuiet.current = cartIsEmpty && focused;
  }, [cartIsEmpty, focused]);
  const stop = useRef<(() => void) | null>(null);
  // Once live, the shop stays live: a category loading again is no new start.
  useEffect(() => {
    if (settled && stop.current === null) {
      stop.current = keepOfflineCopy(() => isQuiet.current, onNewerWaiting);
    }
  }, [settled, onNewerWaiting]);
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = null;
    },
    [],
  );
}
