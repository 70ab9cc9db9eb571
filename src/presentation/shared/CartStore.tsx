import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { addToCart, removeOne, type Cart, type CartItem } from '../../data/models/cartItem';
import type { Product } from '../../data/models/product';

/**
 * The process's one cart, edited in place, with a change signal for the screens that show it.
 * The version moves on every edit, since the cart itself stays the same object.
 */
export class CartStore {
  readonly cart: Cart = new Map();
  private version = 0;
  private readonly listeners = new Set<() => void>();

  add = (product: Product): void => {
    addToCart(this.cart, product);
    this.changed();
  };

  addOneMore = (line: CartItem): void => this.add(line.product);

  removeOne = (line: CartItem): void => {
    removeOne(this.cart, line);
    this.changed();
  };

  /** For an edit made by a function given the cart itself (the hand-off empties it). */
  changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  currentVersion = (): number => this.version;
}

const CartContext = createContext<CartStore | null>(null);

/** Holds one cart for everything it wraps; mounted once, at the root. */
export function CartProvider({ children }: { children: ReactNode }) {
  const [store] = useState(() => new CartStore());
  return <CartContext.Provider value={store}>{children}</CartContext.Provider>;
}

/** The cart store; the calling component draws again whenever the cart changes. */
export function useCart(): CartStore {
  const store = useContext(CartContext);
  if (!store) throw new Error('useCart must be used inside a CartProvider');
  useSyncExternalStore(store.subscribe, store.currentVersion);
  return store;
}
