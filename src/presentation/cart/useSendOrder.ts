import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { useFacilities } from '../../core/platform/FacilitiesContext';
import type { CartStore } from '../shared/CartStore';
import { useSnackBar } from '../shared/SnackBarHost';
import type { DeliveryDetails } from '../../core/order/orderMessage';
import { sendWhatsAppOrder, type HandOffOutcome } from '../../core/order/orderHandOff';

const SHOWN_MS = 4000;
const INCOMPLETE_TEXT = 'Por favor completa tu nombre y dirección de entrega.';
const CANNOT_OPEN_TEXT = 'No se pudo abrir WhatsApp';
const TOO_LONG_TEXT = 'El pedido es demasiado largo para WhatsApp. Acorta las indicaciones o divide el pedido.';

/** What the form does with an outcome besides the note. */
interface FormOutcomes {
  /** A required field is empty: the form marks it. */
  markMissing(): void;
  /** The order has left: the form keeps its name and address for the next one. */
  rememberSent(): Promise<void>;
}

/**
 * The send button: hands the cart's order to WhatsApp, then shows the outcome (a note, or back
 * home once sent). One hand-off at a time: a tap while the opener works opens no second order.
 */
export function useSendOrder(cartStore: CartStore, form: DeliveryDetails & FormOutcomes): () => Promise<void> {
  const navigation = useNavigation();
  // The shop's number stands where the customer cannot see or change it.
  const { linkOpener, shopPhone, shopName, priceFormat } = useFacilities();
  const snackBar = useSnackBar();
  const mounted = useRef(false);
  const sending = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const showOutcome = (outcome: HandOffOutcome) => {
    switch (outcome.kind) {
      case 'incomplete':
        snackBar.show(INCOMPLETE_TEXT, SHOWN_MS);
        form.markMissing();
        break;
      case 'too-long':
        snackBar.show(TOO_LONG_TEXT, SHOWN_MS);
        break;
      case 'cannot-open':
      case 'open-failed':
        if (mounted.current) snackBar.show(CANNOT_OPEN_TEXT, SHOWN_MS);
        break;
      case 'sent':
        if (mounted.current) navigation.goBack();
        break;
      case 'empty-cart':
        break;
    }
  };

  return async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const { name, address, notes } = form;
      const outcome = await sendWhatsAppOrder(
        cartStore.cart,
        { name, address, notes, phone: shopPhone, shopName, priceFormat },
        linkOpener,
      );
      // The hand-off empties the cart it was given.
      if (outcome.kind === 'sent') {
        cartStore.changed();
        void form.rememberSent();
      }
      showOutcome(outcome);
    } finally {
      sending.current = false;
    }
  };
}
