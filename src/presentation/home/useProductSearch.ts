import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { focusAppBarAction } from '../../core/platform/moveFocus';
import type { Product } from '../../data/models/product';
import { completeSearch, searchNames, searchProducts, type SearchResult } from '../../core/search/productSearch';
import { useBackLayer } from '../shared/useBackLayer';

// A key finds the matches that fill the list's first few screens; the rest follow in the next
// task, so that a key in a big catalogue shows at once.
const FIRST_MATCHES = 48;

/**
 * The search over the products a load returned: open or closed, the typed text, and the
 * products it leaves. Closing (its action, back, Escape on the web) empties the text and puts
 * the focus back on the search action.
 */
export function useProductSearch(products: readonly Product[]) {
  const [open, setOpen] = useState(false);
  // The last result, so that typing one more letter narrows it rather than the whole list.
  const [result, setResult] = useState<SearchResult>(() => searchProducts(products, ''));
  const setQuery = useCallback(
    (query: string) => setResult((previous) => searchProducts(products, query, previous, FIRST_MATCHES)),
    [products],
  );
  const openSearch = useCallback(() => setOpen(true), []);
  const closeSearch = useCallback(() => {
    setOpen(false);
    setResult((previous) => searchProducts(previous.products, ''));
    focusAppBarAction('search');
  }, []);

  // Names are folded when the search opens, so no keystroke pays for it, and no load unsearched.
  useEffect(() => {
    if (open) searchNames(products);
  }, [open, products]);
  // The rest of a key's matches, unless another key has come first.
  useEffect(() => {
    if (result.resumeAt === undefined) return;
    const timer = setTimeout(() => setResult((latest) => (latest === result ? completeSearch(latest) : latest)));
    return () => clearTimeout(timer);
  }, [result]);
  // A load brings another list: the text is searched in it afresh.
  const current = useMemo(
    () => (result.products === products ? result : searchProducts(products, result.query)),
    [result, products],
  );

  // The phone's back, only while this page is on top: back on the cart page goes back to this one.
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
  // The browser's back and Escape: the field's history entry lies under the cart page's.
  const navigation = useNavigation();
  useBackLayer(open, closeSearch, () => navigation.isFocused());

  return { open, query: result.query, setQuery, openSearch, closeSearch, shown: current.shown };
}
