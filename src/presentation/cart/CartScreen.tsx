import type { Ref } from 'react';
import {
  Platform,
  ScrollView,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
  type TextInputProps,
} from 'react-native';
import { Divider, HelperText, Text, TextInput } from 'react-native-paper';

import { APP_ICONS } from '../theme/appIcons';
import { themedStyles } from '../theme/appTheme';
import { cartTotal } from '../../data/models/cartItem';
import { formatPrice } from '../../lib/formatPrice';
import { useFacilities } from '../../core/platform/FacilitiesContext';
import { AccentButton } from '../shared/AccentButton';
import { useCart } from '../shared/CartStore';
import { KeyboardAvoidingPage } from '../shared/KeyboardAvoidingPage';
import { readableColumn } from '../shared/readableColumn';
import { cartLabels } from './cartLabels';
import { CartLines } from './CartLines';
import { useDeliveryForm } from './useDeliveryForm';
import { useLineChanges } from './useLineChanges';
import { useSendOrder } from './useSendOrder';

/** The order summary: edits the one cart in place and hands the order to WhatsApp. */
export function CartScreen() {
  const styles = useStyles();
  const cartStore = useCart();
  const { cart } = cartStore;
  const form = useDeliveryForm();
  const send = useSendOrder(cartStore, form);
  const lineChanges = useLineChanges(cartStore);
  const narrow = useIsNarrow();
  const { priceFormat } = useFacilities();

  if (cart.size === 0) {
    return (
      <View style={styles.emptyPage}>
        <Text style={styles.emptyText}>El carrito de compras está vacío</Text>
      </View>
    );
  }

  return (
    <KeyboardAvoidingPage>
      <ScrollView
        contentContainerStyle={[styles.column, narrow && styles.narrowColumn]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading}>Artículos Seleccionados</Text>
        <CartLines onRemoveOne={lineChanges.removeOne} onAddOne={lineChanges.addOne} />
        <Divider style={styles.divider} />
        <Text style={styles.heading}>Datos para la Entrega</Text>
        <DeliveryField
          label="Nombre del Cliente *"
          icon={APP_ICONS.customerName}
          value={form.name}
          onChangeText={form.setName}
          required
          autoComplete="name"
          fieldRef={form.fields.name}
          error={form.isMissing('name') ? { id: 'missing-name', text: cartLabels.missingName } : undefined}
        />
        <DeliveryField
          label="Dirección de Entrega / Barrio *"
          icon={APP_ICONS.address}
          value={form.address}
          onChangeText={form.setAddress}
          required
          autoComplete="street-address"
          fieldRef={form.fields.address}
          error={form.isMissing('address') ? { id: 'missing-address', text: cartLabels.missingAddress } : undefined}
        />
        <DeliveryField
          label="Indicaciones especiales (opcional)"
          icon={APP_ICONS.note}
          value={form.notes}
          onChangeText={form.setNotes}
        />
        <View style={styles.totalBox}>
          <Text style={styles.totalLabel}>Total a Pagar:</Text>
          <Text style={styles.totalAmount}>{formatPrice(cartTotal(cart), priceFormat)}</Text>
        </View>
        <AccentButton
          icon={APP_ICONS.send}
          labelStyle={[styles.sendLabel, narrow && styles.narrowSendLabel]}
          contentStyle={styles.sendContent}
          onPress={() => void send()}
        >
          Enviar Pedido por WhatsApp
        </AccentButton>
      </ScrollView>
    </KeyboardAvoidingPage>
  );
}

interface FieldProps {
  label: string;
  icon: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Told to assistive technology; the "*" of the label is plain text. */
  required?: boolean;
  /** What the phone or the browser may offer from what the customer typed before. */
  autoComplete?: TextInputProps['autoComplete'];
  fieldRef?: Ref<NativeTextInput>;
  /** What is wrong with the field, shown under it; `id` ties the text to the field for a screen reader. */
  error?: { id: string; text: string };
}

// react-native-web writes these as aria-required, aria-invalid and aria-describedby; React
// Native's fields have no such states, and the phone's screen reader reads the text under it next.
const ariaOnWeb = (required: boolean | undefined, error: FieldProps['error']) =>
  Platform.OS === 'web'
    ? {
        ...(required ? { 'aria-required': true } : null),
        ...(error ? { 'aria-invalid': true, 'aria-describedby': error.id } : null),
      }
    : null;

/** An outlined single-line field, named by its label for screen readers and tests, and its error under it. */
function DeliveryField({ label, icon, value, onChangeText, required, autoComplete, fieldRef, error }: FieldProps) {
  const styles = useStyles();
  const narrow = useIsNarrow();
  return (
    <View>
      <TextInput
        ref={fieldRef}
        mode="outlined"
        style={narrow ? styles.narrowField : undefined}
        label={label}
        accessibilityLabel={label}
        // The icon only decorates: hidden from screen readers and no stop for Tab.
        left={<TextInput.Icon icon={icon} aria-hidden tabIndex={-1} />}
        value={value}
        onChangeText={onChangeText}
        autoComplete={autoComplete}
        error={error !== undefined}
        {...ariaOnWeb(required, error)}
      />
      {error ? (
        <HelperText type="error" nativeID={error.id} style={styles.fieldError}>
          {error.text}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Narrow phones (320 to 400 px): the fields' labels stand beside their icons and at full size
 * "Indicaciones especiales (opcional)" and the send button's label would be cut, so the page's
 * margins and these texts are a little smaller there.
 */
function useIsNarrow(): boolean {
  return useWindowDimensions().width < 400;
}

const useStyles = themedStyles((roles) => ({
  emptyPage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: roles.textMuted, fontSize: 16 },
  column: { padding: 16, gap: 12, ...readableColumn },
  heading: { fontWeight: 'bold', fontSize: 17, color: roles.text },
  divider: { marginVertical: 8 },
  totalBox: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
    padding: 16,
    borderRadius: 14,
    backgroundColor: roles.panel,
    borderWidth: 1,
    borderColor: roles.accentOutline,
  },
  totalLabel: { fontWeight: 'bold', fontSize: 16, color: roles.text },
  totalAmount: { fontWeight: '800', fontSize: 22, color: roles.accent },
  sendLabel: { fontWeight: 'bold', fontSize: 15 },
  // A narrower end margin than Paper's, so that the label fits beside the icon.
  narrowSendLabel: { fontSize: 14, marginRight: 12 },
  narrowColumn: { paddingHorizontal: 12 },
  narrowField: { fontSize: 13 },
  fieldError: { paddingHorizontal: 4 },
  sendContent: { paddingVertical: 6 },
}));
