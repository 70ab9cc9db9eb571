import { useEffect, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import type { Cart, CartItem } from '../../data/models/cartItem';
import { CartLineCard } from './CartLineCard';

/** The least height of a line with the gap after it: how many lines can fit on a screen. */
const LINE_MIN_HEIGHT = 56;

interface Props {
  cart: Cart;
  onRemoveOne: (line: CartItem) => void;
  onAddOne: (line: CartItem) => void;
}

/**
 * The cart's lines in cart order. A long cart opens with the lines that can fit on the screen
 * and adds the rest a screenful per task after it, so that the page shows at once and answers
 * taps in between. Each line is drawn again only when its own quantity changes.
 */
export function CartLines({ cart, onRemoveOne, onAddOne }: Props) {
  const shown = useShownCount(cart.size, Math.ceil(useWindowDimensions().height / LINE_MIN_HEIGHT));
  const lines: ReactNode[] = [];
  for (const [id, line] of cart) {
    if (lines.length === shown) break;
    lines.push(
      <CartLineCard
        key={String(id)}
        line={line}
        quantity={line.quantity}
        onRemoveOne={onRemoveOne}
        onAddOne={onAddOne}
      />,
    );
  }
  return lines;
}

/** How many of `total` lines to draw: a screenful first, then one more screenful per task. */
function useShownCount(total: number, screenful: number): number {
  const [shown, setShown] = useState(screenful);
  useEffect(() => {
    if (shown >= total) return;
    const timer = setTimeout(() => setShown((count) => count + screenful), 0);
    return () => clearTimeout(timer);
  }, [shown, total, screenful]);
  return Math.min(shown, total);
}
