import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { palette } from '../../core/theme/appTheme';
import { ALL_CATEGORIES, DatabaseHelper } from '../../data/database/databaseHelper';
import { addToCart, cartTotal, cartUnitCount, type Cart } from '../../data/models/cartItem';
import type { Product } from '../../data/models/product';
import type { RootStackParamList } from '../AppNavigator';
import { useNotes } from '../shared/NoteHost';
import { useScreenContext } from '../shared/ScreenContext';
import { AppSettingsSheet } from '../settings/AppSettingsSheet';
import { CartBar } from './CartBar';
import { CategoryBar } from './CategoryBar';
import { HomeActions } from './HomeActions';
import { ProductCard } from './ProductCard';

const ADDED_NOTE_MS = 900;

type Body = 'loading' | 'failed' | 'ready';

// Ids tell the products of one listing apart: getProducts refuses a listing where they do not.
const productKey = (product: Product) => String(product.id);

/** Categories first; the products of the category selected once the categories have arrived. */
async function loadCatalogue(readSelection: () => string) {
  const helper = DatabaseHelper.instance;
  const categories = await helper.getCategories();
  const products = await helper.getProducts(readSelection());
  return { categories, products };
}

/** The catalogue one category at a time, the cart it fills, and the way to the cart page. */
export function MarketHomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
  const notes = useNotes();
  const context = useScreenContext();
  const [products, setProducts] = useState<Product[]>([]);
  const [categories, setCategories] = useState<string[]>([ALL_CATEGORIES]);
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [body, setBody] = useState<Body>('loading');
  // One cart for the life of the screen, edited in place here and by the cart page.
  const [cart] = useState<Cart>(() => new Map());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  // A load reads the selection when the categories have arrived, not when it started.
  const selected = useRef(selectedCategory);
  const mounted = useRef(true);
  useEffect(() => () => void (mounted.current = false), []);

  // Each load ends with its own state change; loads are neither serialised nor cancelled.
  const fetchCatalogue = useCallback(() => {
    loadCatalogue(() => selected.current).then(
      (loaded) => {
        if (!mounted.current) return;
        setCategories(loaded.categories);
        setProducts(loaded.products);
        setBody('ready');
      },
      (error: unknown) => {
        console.log(`The catalogue could not be loaded: ${String(error)}`);
        if (mounted.current) setBody('failed');
      },
    );
  }, []);

  const load = useCallback(() => {
    setBody('loading');
    fetchCatalogue();
  }, [fetchCatalogue]);

  useEffect(fetchCatalogue, [fetchCatalogue]);

  const selectCategory = useCallback(
    (category: string) => {
      if (category === selected.current) return;
      selected.current = category;
      setSelectedCategory(category);
      load();
    },
    [load],
  );

  const addProduct = useCallback(
    (product: Product) => {
      addToCart(cart, product);
      rerender();
      notes.show(`${product.name} agregado al pedido`, ADDED_NOTE_MS);
    },
    [cart, notes],
  );

  // Stable list props: FlatList is a pure component, so a cart change does not re-render its cells.
  const renderProduct = useCallback(
    ({ item }: ListRenderItemInfo<Product>) => <ProductCard product={item} onAdd={addProduct} />,
    [addProduct],
  );

  const openCart = useCallback(() => navigation.push('Cart', { cart }), [navigation, cart]);
  // The cart page edits the cart; show it as left whenever this page is back on top.
  useFocusEffect(useCallback(() => rerender(), []));

  const unitCount = cartUnitCount(cart);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HomeActions
          unitCount={unitCount}
          onOpenCart={openCart}
          onOpenSettings={() => AppSettingsSheet.show(context)}
        />
      ),
    });
  }, [navigation, unitCount, openCart, context]);

  return (
    <View style={styles.page}>
      <CategoryBar categories={categories} selectedCategory={selectedCategory} onSelect={selectCategory} />
      <View style={styles.body}>
        {body === 'loading' ? (
          <ActivityIndicator style={styles.centre} color={palette.accent} accessibilityLabel="Cargando" />
        ) : body === 'failed' ? (
          <View style={styles.centre}>
            <Text style={styles.message}>No se pudo cargar el catálogo</Text>
            <Button mode="contained" buttonColor={palette.accent} textColor={palette.white} onPress={load}>
              Reintentar
            </Button>
          </View>
        ) : products.length === 0 ? (
          <View style={styles.centre}>
            <Text style={styles.message}>No hay productos disponibles</Text>
          </View>
        ) : (
          <FlatList
            data={products}
            keyExtractor={productKey}
            renderItem={renderProduct}
            // The screen in view and one on either side; the default of 21 screens holds hundreds of cards.
            windowSize={3}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
      {unitCount > 0 ? <CartBar unitCount={unitCount} total={cartTotal(cart)} onOpenCart={openCart} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  message: { color: palette.white70, fontSize: 16 },
  list: { paddingVertical: 6 },
});
