import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { addToCart, removeOne, restoreLine, type Cart, type CartItem } from '../../data/models/cartItem';
import type { Product } from '../../data/models/product';

/**
 * The process's one cart, edited in place, with a change signal for the screens that show it.
 * The version moves on every edit, since the cart itself stays the same object; the lines'
 * version only when a line comes or goes, which a long list of lines waits for.
 */
export class CartStore {
  readonly cart: Cart = new Map();
  private version = 0;
  private linesVersion = 0;
  private readonly listeners = new Set<() => void>();

  add = (product: Product): void => {
    const lines = this.cart.size;
    addToCart(this.cart, product);
    this.changed(this.cart.size !== lines);
  };

  addOneMore = (line: CartItem): void => this.add(line.product);

  removeOne = (line: CartItem): void => {
    const lines = this.cart.size;
    removeOne(this.cart, line);
    this.changed(this.cart.size !== lines);
  };

  /** Puts a removed line back at its position in the cart's order. */
  restore = (line: CartItem, position: number): void => {
    const lines = this.cart.size;
    restoreLine(this.cart, line, position);
    this.changed(this.cart.size !== lines);
  };

  /**
   * For an edit made by a function given the cart itself (the hand-off empties it);
   * `linesChanged` false when only quantities changed.
   */
  changed(linesChanged = true): void {
    this.version += 1;
    if (linesChanged) this.linesVersion += 1;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  currentVersion = (): number => this.version;

  currentLinesVersion = (): number => this.linesVersion;
}

const CartContext = createContext<CartStore | null>(null);

/** Holds one cart for everything it wraps; mounted once, at the root. */
export function CartProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => new CartStore());
  return <CartContext.Provider value={store}>{children}</CartContext.Provider>;
}

function useCartStore(): CartStore {
  const store = useContext(CartContext);
  if (!store) throw new Error('useCart must be used inside a CartProvider');
  return store;
}

/** The cart store; the calling component draws again whenever the cart changes. */
export function useCart(): CartStore {
  const store = useCartStore();
  useSyncExternalStore(store.subscribe, store.currentVersion);
  return store;
}

/**
 * The cart store; the calling component draws again only when what `read` gives changes (a
 * number or a text): one line's quantity, the lines' version.
 */
export function useCartReading<T extends number | string>(read: (store: CartStore) => T): CartStore {
  const store = useCartStore();
  useSyncExternalStore(store.subscribe, () => read(store));
  return store;
}
