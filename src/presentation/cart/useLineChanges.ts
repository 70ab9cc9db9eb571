import { useCallback, useEffect } from 'react';

import { announce, prepareAnnouncements } from '../../core/platform/announce';
import type { CartItem } from '../../data/models/cartItem';
import type { CartStore } from '../shared/CartStore';
import { useSnackBar } from '../shared/SnackBarHost';
import { cartLabels } from './cartLabels';

/** Long enough to reach "Deshacer" after the line has gone. */
const UNDO_SHOWN_MS = 6000;

const announceQuantity = (line: CartItem) => announce(cartLabels.quantity(line.product.name, line.quantity));

/**
 * The cart page's plus and minus: each change of a quantity is said to a screen reader ("Pan: 2"),
 * and a minus that takes a product's last unit shows a note whose "Deshacer" puts the line back
 * where it stood.
 */
export function useLineChanges(cartStore: CartStore) {
  const snackBar = useSnackBar();
  useEffect(prepareAnnouncements, []);

  const addOne = useCallback(
    (line: CartItem) => {
      cartStore.addOneMore(line);
      announceQuantity(line);
    },
    [cartStore],
  );

  const removeOne = useCallback(
    (line: CartItem) => {
      if (line.quantity > 1) {
        cartStore.removeOne(line);
        announceQuantity(line);
        return;
      }
      const position = [...cartStore.cart.values()].indexOf(line);
      cartStore.removeOne(line);
      // The note is read out as it comes: no announcement of its own.
      snackBar.show(cartLabels.removed(line.product.name), UNDO_SHOWN_MS, {
        label: cartLabels.undo,
        onPress: () => {
          cartStore.restore(line, position);
          announceQuantity(line);
        },
      });
    },
    [cartStore, snackBar],
  );

  return { addOne, removeOne };
}
