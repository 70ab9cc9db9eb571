import { useCallback, useEffect } from 'react';
import { FlatList, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useFacilities } from '../../core/platform/FacilitiesContext';
import { appSettled, showLiveApp } from '../../core/platform/firstScreenSwap';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { useIconFont } from '../theme/iconGlyphs';
import { cartTotal, cartUnitCount } from '../../data/models/cartItem';
import type { Product } from '../../data/models/product';
import { photoOf } from '../../data/models/productPhoto';
import { AccentButton } from '../shared/AccentButton';
import { useCart } from '../shared/CartStore';
import { useHomeActionsShown } from '../shared/HomeActionsShown';
import { useSnackBar } from '../shared/SnackBarHost';
import { readableColumn } from '../shared/readableColumn';
import { useCartCarriedOver } from '../shared/NewPricesNote';
import { useAskBeforeLeaving } from '../shared/useAskBeforeLeaving';
import { catalogueStateMark } from '../shared/webMarks';
import { CartBar } from './CartBar';
import { CategoryBar } from './CategoryBar';
import { ProductCard } from './ProductCard';
import { SearchField } from './SearchField';
import { useCatalogue } from './useCatalogue';
import { useHomeHeader } from './useHomeHeader';
import { useOfflineCopy } from './useOfflineCopy';
import { usePhotoViewer } from './usePhotoViewer';
import { useProductSearch } from './useProductSearch';
import { useResultsFromTop } from './useResultsFromTop';

const ADDED_SHOWN_MS = 900;
/** The cards of a phone's first screen, whose photos the web fetches at once; the others as they near it. */
const FIRST_SCREENFUL = 10;

// Cells are keyed by position: a new search text draws its matches into the cards already in
// view rather than replacing a screenful of them. Cards hold no state of their own.
const cellKey = (_product: Product, position: number) => String(position);

/** The catalogue one category at a time, searched by name, the cart it fills, and the way to the cart page. */
export function MarketHomeScreen() {
  const styles = useStyles();
  const { roles } = useAppTheme();
  const { categories, products, selectedCategory, loadStatus, selectCategory, retry } = useCatalogue();
  const cartStore = useCart();
  const snackBar = useSnackBar();
  const unitCount = cartUnitCount(cartStore.cart);
  // The cart lives in memory only: a reload or leaving the page would lose it.
  useAskBeforeLeaving(unitCount > 0);
  // The offline copy is made once this screen has settled, and a waiting deploy taken while nothing is lost.
  useOfflineCopy(loadStatus === 'ready' || loadStatus === 'failed', unitCount === 0);
  // A cart carried from the deploy before, put back once this catalogue is there.
  useCartCarriedOver(loadStatus === 'ready');
  const search = useProductSearch(products, selectedCategory);
  const { openCart } = useHomeHeader(search.openSearch);
  const iconFontReady = useIconFont();
  // One price format for the cart bar, every card and the photo viewer.
  const { priceFormat, productPhotos } = useFacilities();
  const { listRef, onListScroll } = useResultsFromTop(search.query);
  const openPhoto = usePhotoViewer();
  // A search of the first rows alone would miss matches: it waits, as a load does, for the whole.
  const waiting = loadStatus === 'loading' || (loadStatus === 'first-rows' && search.query !== '') || search.waiting;

  const addProduct = useCallback(
    (product: Product) => {
      cartStore.add(product);
      snackBar.show(`${product.name} agregado al pedido`, ADDED_SHOWN_MS);
    },
    [cartStore, snackBar],
  );

  // The first screen drawn into the web page gives way once this one has something to show and
  // its app bar's actions are there to take the taps made on it; it hands over what it shows: the
  // units added (by id, so that a product the list has not drawn yet is added too), the chip, the
  // search and its text.
  const { shown: actionsShown } = useHomeActionsShown();
  const { openSearch, setQuery } = search;
  useEffect(() => {
    if (loadStatus === 'loading') return;
    let current = true;
    void actionsShown.then(() => {
      if (!current) return;
      showLiveApp({
        addProduct: (productId) => {
          const product = products.find((shown) => String(shown.id) === productId);
          if (product) cartStore.add(product);
        },
        selectCategory: (category) => {
          if (categories.includes(category)) selectCategory(category);
        },
        showSearch: (query) => {
          openSearch();
          setQuery(query);
        },
      });
    });
    return () => {
      current = false;
    };
  }, [actionsShown, loadStatus, products, categories, cartStore, selectCategory, openSearch, setQuery]);
  useEffect(() => {
    if (loadStatus === 'ready' || loadStatus === 'failed') appSettled();
  }, [loadStatus]);

  // Stable list props: FlatList is a pure component, so a cart change does not re-render its cells.
  const renderProduct = useCallback(
    ({ item, index }: ListRenderItemInfo<Product>) => (
      <ProductCard
        product={item}
        onAdd={addProduct}
        priceFormat={priceFormat}
        iconFontReady={iconFontReady}
        photo={photoOf(productPhotos, item)}
        onOpenPhoto={openPhoto}
        firstScreenful={index < FIRST_SCREENFUL}
      />
    ),
    [addProduct, priceFormat, iconFontReady, productPhotos, openPhoto],
  );

  return (
    <View style={styles.page}>
      {search.open ? (
        <SearchField query={search.query} onChangeQuery={search.setQuery} onClose={search.closeSearch} />
      ) : null}
      <CategoryBar categories={categories} selectedCategory={selectedCategory} onSelect={selectCategory} />
      <View style={styles.body} {...catalogueStateMark(loadStatus)}>
        {waiting ? (
          <ActivityIndicator style={styles.centre} color={roles.accent} accessibilityLabel="Cargando" />
        ) : loadStatus === 'failed' ? (
          <View style={styles.centre}>
            <Text style={styles.message}>No se pudo cargar el catálogo</Text>
            <AccentButton onPress={retry}>Reintentar</AccentButton>
          </View>
        ) : products.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.message}>No hay productos disponibles</Text>
          </View>
        ) : search.shown.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.message}>No hay productos que coincidan</Text>
          </View>
        ) : (
          <FlatList
            ref={listRef}
            data={search.shown}
            onScroll={onListScroll}
            keyExtractor={cellKey}
            // Only for tests: the list has no name of its own.
            testID="product-list"
            renderItem={renderProduct}
            // The screen in view and one on either side; the default of 21 screens holds hundreds of cards.
            windowSize={3}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
      {unitCount > 0 ? (
        <CartBar
          unitCount={unitCount}
          total={cartTotal(cartStore.cart)}
          priceFormat={priceFormat}
          onOpenCart={openCart}
        />
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((roles) => ({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { color: roles.textDimmed, fontSize: 16 },
  list: { paddingVertical: 6, ...readableColumn },
}));
