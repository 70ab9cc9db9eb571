import { useCallback, useEffect, useRef, useState } from 'react';

import { ALL_CATEGORIES, DatabaseHelper } from '../../data/database/databaseHelper';
import type { Product } from '../../data/models/product';

/**
 * 'first-rows': the first screenful of a big listing is shown while the rest is read; the search
 * and the offline copy wait for the whole.
 */
export type CatalogueLoadStatus = 'loading' | 'first-rows' | 'failed' | 'ready';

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

interface Loaded {
  categories: string[];
  products: Product[];
}

/**
 * The categories and the selected category's products, asked for together: on the web each read
 * is several round trips to the SQLite worker. The products are read again when the selection
 * changed while they were on their way, so the listing is of the category selected at the end.
 * The first rows of the listing first asked for are handed to `showFirst` with the categories,
 * while that category is still the one selected.
 */
async function loadCatalogue(readSelection: () => string, showFirst: (first: Loaded) => void): Promise<Loaded> {
  const helper = DatabaseHelper.instance;
  const asked = readSelection();
  const categoriesRead = helper.getCategories();
  const [categories, products] = await Promise.all([
    categoriesRead,
    helper.getProducts(asked, (first) => {
      categoriesRead.then(
        (categories) => {
          if (readSelection() === asked) showFirst({ categories, products: [...first] });
        },
        // The load fails with the categories' error.
        () => undefined,
      );
    }),
  ]);
  const selection = readSelection();
  return { categories, products: selection === asked ? products : await helper.getProducts(selection) };
}

/**
 * Loads in the order they began. Loads overlap and the last to finish decides the listing, but a
 * failure is shown only when no load begun after it has succeeded: a late error of an older load
 * must not replace a good listing. A load's first rows are shown only while it is the newest and
 * no whole listing has been shown since it began, so they never replace a whole one.
 */
export function loadSequence() {
  let begun = 0;
  let latestSucceeded = 0;
  // How many loads had begun when the last whole listing was shown.
  let wholeShownAt = 0;
  const ended = new Set<number>();
  return {
    begin: (): number => ++begun,
    succeeded(load: number): void {
      latestSucceeded = Math.max(latestSucceeded, load);
      wholeShownAt = begun;
      ended.add(load);
    },
    failed(load: number): void {
      ended.add(load);
    },
    failureShows: (load: number): boolean => latestSucceeded < load,
    firstRowsShow: (load: number): boolean => load === begun && wholeShownAt < load && !ended.has(load),
  };
}

/** The catalogue one category at a time, loaded on mount and on every change of category. */
export function useCatalogue(): Catalogue {
  // Where the build's first rows are the database's (the web), they are shown while it opens.
  const [built] = useState(() => DatabaseHelper.instance.firstListingFromBuild);
  const [products, setProducts] = useState<Product[]>(built?.products ?? []);
  const [categories, setCategories] = useState<string[]>(built?.categories ?? [ALL_CATEGORIES]);
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [loadStatus, setLoadStatus] = useState<CatalogueLoadStatus>(built ? 'first-rows' : 'loading');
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
    const showFirst = (first: Loaded) => {
      if (!mounted.current || !loads.firstRowsShow(load)) return;
      setCategories(first.categories);
      setProducts(first.products);
      setLoadStatus('first-rows');
    };
    loadCatalogue(() => selected.current, showFirst).then(
      (loaded) => {
        if (!mounted.current) return;
        loads.succeeded(load);
        setCategories(loaded.categories);
        setProducts(loaded.products);
        setLoadStatus('ready');
      },
      (error: unknown) => {
        loads.failed(load);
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
