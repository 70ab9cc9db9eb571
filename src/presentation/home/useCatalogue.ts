import { useCallback, useEffect, useRef, useState } from 'react';

import { ALL_CATEGORIES, DatabaseHelper } from '../../data/database/databaseHelper';
import type { Product } from '../../data/models/product';

export type CatalogueLoadStatus = 'loading' | 'failed' | 'ready';

export interface Catalogue {
  categories: string[];
  products: Product[];
  selectedCategory: string;
  loadStatus: CatalogueLoadStatus;
  /** Selects another category and loads again; the selected one does nothing. */
  selectCategory(category: string): void;
  /** Loads again, behind the spinner. */
  retry(): void;
}

/**
 * The categories and the selected category's products, asked for together: on the web each read
 * is several round trips to the SQLite worker. The products are read again when the selection
 * changed while they were on their way, so the listing is of the category selected at the end.
 */
async function loadCatalogue(readSelection: () => string) {
  const helper = DatabaseHelper.instance;
  const asked = readSelection();
  const [categories, products] = await Promise.all([helper.getCategories(), helper.getProducts(asked)]);
  const selection = readSelection();
  return { categories, products: selection === asked ? products : await helper.getProducts(selection) };
}

/**
 * Loads in the order they began. Loads overlap and the last to finish decides the listing, but a
 * failure is shown only when no load begun after it has succeeded: a late error of an older load
 * must not replace a good listing.
 */
function loadSequence() {
  let begun = 0;
  let latestSucceeded = 0;
  return {
    begin: (): number => ++begun,
    succeeded(load: number): void {
      latestSucceeded = Math.max(latestSucceeded, load);
    },
    failureShows: (load: number): boolean => latestSucceeded < load,
  };
}

/** The catalogue one category at a time, loaded on mount and on every change of category. */
export function useCatalogue(): Catalogue {
  const [products, setProducts] = useState<Product[]>([]);
  const [categories, setCategories] = useState<string[]>([ALL_CATEGORIES]);
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [loadStatus, setLoadStatus] = useState<CatalogueLoadStatus>('loading');
  // A load reads the selection when the categories have arrived, not when it started.
  const selected = useRef(selectedCategory);
  // Set on every mount, so that a replayed effect (React's StrictMode) still takes its loads.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [loads] = useState(loadSequence);

  // Each load ends with its own state change; loads are neither serialised nor cancelled.
  const fetchCatalogue = useCallback(() => {
    const load = loads.begin();
    loadCatalogue(() => selected.current).then(
      (loaded) => {
        if (!mounted.current) return;
        loads.succeeded(load);
        setCategories(loaded.categories);
        setProducts(loaded.products);
        setLoadStatus('ready');
      },
      (error: unknown) => {
        console.log(`The catalogue could not be loaded: ${String(error)}`);
        if (mounted.current && loads.failureShows(load)) setLoadStatus('failed');
      },
    );
  }, [loads]);

  const retry = useCallback(() => {
    setLoadStatus('loading');
    fetchCatalogue();
  }, [fetchCatalogue]);

  useEffect(fetchCatalogue, [fetchCatalogue]);

  const selectCategory = useCallback(
    (category: string) => {
      if (category === selected.current) return;
      selected.current = category;
      setSelectedCategory(category);
      retry();
    },
    [retry],
  );

  return { categories, products, selectedCategory, loadStatus, selectCategory, retry };
}
