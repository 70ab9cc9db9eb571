import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { useEscapeKey } from '../../core/platform/useEscapeKey';
import type { Product } from '../../data/models/product';
import { matchingProducts, searchNames } from './productSearch';

/**
 * The search over the products a load returned: open or closed, the typed text, and the
 * products it leaves. Closing (its action, back, Escape on the web) empties the text.
 */
export function useProductSearch(products: readonly Product[]) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const openSearch = useCallback(() => setOpen(true), []);
  const closeSearch = useCallback(() => {
    setOpen(false);
    setQuery('');
  }, []);

  // Names are folded when the search opens, so no keystroke pays for it, and no load unsearched.
  useEffect(() => {
    if (open) searchNames(products);
  }, [open, products]);
  const shown = useMemo(() => matchingProducts(products, query), [products, query]);

  // Only while this page is on top: back on the cart page goes back to this one.
  useFocusEffect(
    useCallback(() => {
      if (!open) return;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        closeSearch();
        return true;
      });
      return () => subscription.remove();
    }, [open, closeSearch]),
  );
  const focused = useIsFocused();
  useEscapeKey(open && focused ? closeSearch : undefined);

  return { open, query, setQuery, openSearch, closeSearch, shown };
}
