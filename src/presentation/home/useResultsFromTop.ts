import { useCallback, useLayoutEffect, useRef } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { Product } from '../../data/models/product';

/**
 * The matches of a new search text from the top of the list, where a customer who types looks
 * for them; other changes (a chip, a load) keep the list's offset as it was.
 */
export function useResultsFromTop(query: string) {
  const listRef = useRef<FlatList<Product>>(null);
  // Scrolling a list already at its top would still make the browser lay the page out in the key.
  const offset = useRef(0);
  const onListScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  useLayoutEffect(() => {
    if (offset.current > 0) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [query]);
  return { listRef, onListScroll };
}
