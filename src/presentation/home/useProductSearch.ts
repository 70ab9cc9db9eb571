import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler } from 'react-native';

import { focusAppBarAction } from '../../core/platform/moveFocus';
import { ALL_CATEGORIES, DatabaseHelper } from '../../data/database/databaseHelper';
import type { Product } from '../../data/models/product';
import {
  catalogueToSearch,
  completeSearch,
  hasSearchText,
  listToSearch,
  searchNames,
  searchProducts,
  type SearchResult,
} from '../../core/search/productSearch';
import { useBackLayer } from '../shared/useBackLayer';

// A key finds the matches that fill the list's first few screens; the rest follow in the next
// task, so that a key in a big catalogue shows at once.
const FIRST_MATCHES = 48;

/** The whole catalogue a text is searched in: read, being read, or not to be had. */
type WholeCatalogue = readonly Product[] | 'reading' | 'failed';

/**
 * The whole catalogue while the search is open: the chip's own list when the chip is "Todos",
 * else read once the search opens and again after each load (the app caches no listing). A
 * reading keeps the last one shown meanwhile; one that fails leaves the search to the chip's list.
 */
function useWholeCatalogue(open: boolean, products: readonly Product[], selectedCategory: string): WholeCatalogue {
  const wholeChip = selectedCategory === ALL_CATEGORIES;
  const [read, setRead] = useState<WholeCatalogue>('reading');
  useEffect(() => {
    if (!open || wholeChip) return;
    let current = true;
    DatabaseHelper.instance.getProducts(ALL_CATEGORIES).then(
      (catalogue) => {
        if (current) setRead(catalogue);
      },
      (error: unknown) => {
        console.log(`The catalogue could not be searched as a whole: ${String(error)}`);
        if (current) setRead('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [open, wholeChip, products]);
  return wholeChip ? products : read;
}

/**
 * The search over the catalogue: open or closed, the typed text, and the products it leaves.
 * With text it covers the whole catalogue, the selected chip's products first. Closing (its
 * action, back, Escape on the web) empties the text and puts the focus back on the search action.
 */
export function useProductSearch(products: readonly Product[], selectedCategory: string) {
  const [open, setOpen] = useState(false);
  const whole = useWholeCatalogue(open, products, selectedCategory);
  const catalogue = typeof whole === 'string' ? products : whole;
  // The last result, so that typing one more letter narrows it rather than the whole list.
  const [result, setResult] = useState<SearchResult>(() => searchProducts(products, ''));
  const setQuery = useCallback(
    (query: string) =>
      setResult((previous) => searchProducts(listToSearch(query, products, catalogue), query, previous, FIRST_MATCHES)),
    [products, catalogue],
  );
  const openSearch = useCallback(() => setOpen(true), []);
  const closeSearch = useCallback(() => {
    setOpen(false);
    setResult((previous) => searchProducts(previous.products, ''));
    focusAppBarAction('search');
  }, []);

  // Names are folded when the search opens, so no keystroke pays for it, and no load unsearched.
  useEffect(() => {
    if (open) searchNames(catalogueToSearch(products, catalogue));
  }, [open, products, catalogue]);
  // The rest of a key's matches, unless another key has come first.
  useEffect(() => {
    if (result.resumeAt === undefined) return;
    const timer = setTimeout(() => setResult((latest) => (latest === result ? completeSearch(latest) : latest)));
    return () => clearTimeout(timer);
  }, [result]);
  // A load brings another list, or the whole catalogue has come: the text is searched in it afresh.
  const current = useMemo(() => {
    const list = listToSearch(result.query, products, catalogue);
    return result.products === list ? result : searchProducts(list, result.query);
  }, [result, products, catalogue]);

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

  return {
    open,
    query: result.query,
    setQuery,
    openSearch,
    closeSearch,
    shown: current.shown,
    /** A text waits for the whole catalogue, as a load's spinner does. */
    waiting: open && hasSearchText(result.query) && whole === 'reading',
  };
}
