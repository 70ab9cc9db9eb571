import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { palette } from '../../core/theme/appTheme';
import { cartTotal } from '../../data/models/cartItem';
import { formatPrice } from '../../lib/formatPrice';
import { useCart } from '../shared/CartStore';
import { CartLineCard } from './CartLineCard';
import { useSendOrder } from './useSendOrder';

/** The order summary: edits the one cart in place and hands the order to WhatsApp. */
export function CartScreen() {
  const cartStore = useCart();
  const { cart } = cartStore;
  const [name, setName] = useState('');
  const [address, setAddress] = useState('');
  const [orderNotes, setOrderNotes] = useState('');
  const send = useSendOrder(cartStore, { name, address, notes: orderNotes });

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
        <CartLineCard key={String(id)} line={line} onRemoveOne={cartStore.removeOne} onAddOne={cartStore.addOneMore} />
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
      // The icon only decorates; screen readers name the field by its label.
      left={
        <TextInput.Icon
          icon={icon}
          accessible={false}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
        />
      }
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
