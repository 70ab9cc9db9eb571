import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { usePlatform } from '../../core/platform/PlatformContext';
import { palette } from '../../core/theme/appTheme';
import { addToCart, cartTotal, removeOne, type CartItem } from '../../data/models/cartItem';
import { formatPrice } from '../../lib/formatPrice';
import type { RootStackParamList } from '../AppNavigator';
import { useNotes } from '../shared/NoteHost';
import { CartLineCard } from './CartLineCard';
import { sendWhatsAppOrder, type HandOffOutcome } from './orderHandOff';

type Props = NativeStackScreenProps<RootStackParamList, 'Cart'>;

const NOTE_MS = 4000;
const INCOMPLETE_NOTE = 'Por favor completa tu nombre y dirección de entrega.';
const CANNOT_OPEN_NOTE = 'No se pudo abrir WhatsApp';

/** The order summary: edits the home screen's cart in place and hands the order to WhatsApp. */
export function CartScreen({ navigation, route }: Props) {
  const { cart } = route.params;
  // The shop's number stands where the customer cannot see or change it.
  const { linkOpener, shopPhone } = usePlatform();
  const notes = useNotes();
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [orderNotes, setOrderNotes] = useState('');
  // The cart is edited in place, so a change is shown by drawing again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  // One hand-off at a time: a second tap while the opener works must not open a second order.
  const sending = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const removeLine = (line: CartItem) => {
    removeOne(cart, line);
    redraw();
  };
  const addLine = (line: CartItem) => {
    addToCart(cart, line.product);
    redraw();
  };

  const showOutcome = (outcome: HandOffOutcome) => {
    switch (outcome.kind) {
      case 'incomplete':
        notes.show(INCOMPLETE_NOTE, NOTE_MS);
        break;
      case 'cannot-open':
      case 'open-failed':
        if (mounted.current) notes.show(CANNOT_OPEN_NOTE, NOTE_MS);
        break;
      case 'sent':
        if (mounted.current) navigation.goBack();
        break;
      case 'empty-cart':
        break;
    }
  };

  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      showOutcome(await sendWhatsAppOrder(cart, { name, address, notes: orderNotes, phone: shopPhone }, linkOpener));
    } finally {
      sending.current = false;
    }
  };

  if (cart.size === 0) {
    return (
      <View style={styles.emptyPage}>
        <Text style={styles.emptyText}>El carrito de compras está vacío</Text>
      </View>
    );
  }

  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <Text style={styles.heading}>Artículos Seleccionados</Text>
      {Array.from(cart, ([id, line]) => (
        <CartLineCard key={String(id)} line={line} onRemoveOne={removeLine} onAddOne={addLine} />
      ))}
      <Divider style={styles.divider} />
      <Text style={styles.heading}>Datos para la Entrega</Text>
      <DeliveryField label="Nombre del Cliente *" icon="person" value={name} onChangeText={setName} />
      <DeliveryField label="Dirección de Entrega / Barrio *" icon="home" value={address} onChangeText={setAddress} />
      <DeliveryField
        label="Indicaciones especiales (opcional)"
        icon="note"
        value={orderNotes}
        onChangeText={setOrderNotes}
      />
      <View style={styles.totalBox}>
        <Text style={styles.totalLabel}>Total a Pagar:</Text>
        <Text style={styles.totalAmount}>{formatPrice(cartTotal(cart))}</Text>
      </View>
      <Button
        mode="contained"
        icon="send"
        buttonColor={palette.accent}
        textColor={palette.white}
        labelStyle={styles.sendLabel}
        contentStyle={styles.sendContent}
        onPress={() => void send()}
      >
        Enviar Pedido por WhatsApp
      </Button>
    </ScrollView>
  );
}

interface FieldProps {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
}

/** An outlined single-line field, named by its label for screen readers and tests. */
function DeliveryField({ label, icon, value, onChangeText }: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      // The icon only decorates: hidden from screen readers and no stop for Tab.
      left={<TextInput.Icon icon={icon} aria-hidden tabIndex={-1} />}
      value={value}
      onChangeText={onChangeText}
    />
  );
}

const styles = StyleSheet.create({
  emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.white54, fontSize: 16 },
  column: { padding: 16, gap: 12 },
  heading: { fontWeight: 'bold', fontSize: 17, color: palette.white },
  divider: { marginVertical: 8 },
  totalBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    padding: 16,
    borderRadius: 14,
    backgroundColor: palette.panel,
    borderWidth: 1,
    // The accent at 30 % opacity.
    borderColor: 'rgba(16, 185, 129, 0.3)',
  },
  totalLabel: { fontWeight: 'bold', fontSize: 16, color: palette.white },
  totalAmount: { fontWeight: '800', fontSize: 22, color: palette.accent },
  sendLabel: { fontWeight: 'bold', fontSize: 15 },
  sendContent: { paddingVertical: 6 },
});
