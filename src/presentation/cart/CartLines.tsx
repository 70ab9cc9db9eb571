import { memo, useEffect, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import type { CartItem } from '../../data/models/cartItem';
import { useCartReading } from '../shared/CartStore';
import { CartLineCard } from './CartLineCard';

/** The least height of a line with the gap after it: how many lines can fit on a screen. */
const LINE_MIN_HEIGHT = 56;
/**
 * Lines are drawn in groups of this many: React reaches a changed line through its siblings,
 * so a tap on one line of a long cart drawn side by side would walk past every other.
 */
const LINES_PER_GROUP = 16;

interface Props {
  onRemoveOne: (line: CartItem) => void;
  onAddOne: (line: CartItem) => void;
}

/**
 * The cart's lines in cart order. A long cart opens with the lines that can fit on the screen
 * and adds the rest a screenful per task after it, so that the page shows at once and answers
 * taps in between. The list is drawn again only when a line comes or goes, and a line only
 * when its own quantity changes.
 */
export const CartLines = memo(function CartLines({ onRemoveOne, onAddOne }: Props) {
  const { cart } = useCartReading((store) => store.currentLinesVersion());
  const shown = useShownCount(cart.size, Math.ceil(useWindowDimensions().height / LINE_MIN_HEIGHT));
  const groups: CartItem[][] = [];
  let count = 0;
  for (const line of cart.values()) {
    if (count === shown) break;
    if (count % LINES_PER_GROUP === 0) groups.push([]);
    groups.at(-1)!.push(line);
    count += 1;
  }
  return groups.map((lines, index) => (
    <LineGroup key={index} lines={lines} onRemoveOne={onRemoveOne} onAddOne={onAddOne} />
  ));
});

/**
 * A group of lines, spaced as the page spaces them. On the web the browser lays out only the
 * groups near the screen: a tap's ripple and new amount would otherwise lay out every line.
 */
const LineGroup = memo(function LineGroup({ lines, onRemoveOne, onAddOne }: Props & { lines: CartItem[] }) {
  return (
    <View style={styles.group}>
      {lines.map((line) => (
        <CartLineCard key={String(line.product.id)} line={line} onRemoveOne={onRemoveOne} onAddOne={onAddOne} />
      ))}
    </View>
  );
});

// The gap is the page column's (CartScreen).
const styles = StyleSheet.create({
  group: {
    gap: 12,
    ...Platform.select({
      web: { contentVisibility: 'auto', containIntrinsicSize: 'auto 1000px' } as ViewStyle,
      default: {},
    }),
  },
});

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
