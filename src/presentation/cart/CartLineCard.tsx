import { memo } from 'react';
import { View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { APP_ICONS } from '../theme/appIcons';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { lineTotal, type CartItem } from '../../data/models/cartItem';
import { formatPrice } from '../../lib/formatPrice';
import { useFacilities } from '../../core/platform/FacilitiesContext';
import { useCartReading } from '../shared/CartStore';
import { ICON_BUTTON_TARGET } from '../shared/touchTarget';
import { cartLabels } from './cartLabels';

interface Props {
  line: CartItem;
  onRemoveOne: (line: CartItem) => void;
  onAddOne: (line: CartItem) => void;
}

/**
 * One cart line: name and unit price, minus, quantity, plus, and the line's amount. When the name
 * does not fit beside the controls (a narrow screen, a long name), the controls wrap onto a line
 * of their own, so that the name breaks only between words.
 */
export const CartLineCard = memo(function CartLineCard({ line, onRemoveOne, onAddOne }: Props) {
  // The line is edited in place: its quantity tells this line's change from another's.
  useCartReading(() => line.quantity);
  const styles = useStyles();
  const { roles } = useAppTheme();
  const { priceFormat } = useFacilities();
  const { name, price } = line.product;
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.unitPrice}>{`${formatPrice(price, priceFormat)} c/u`}</Text>
      </View>
      <View style={styles.controls}>
        <IconButton
          icon={APP_ICONS.removeOne}
          accessibilityLabel={cartLabels.removeOne(name)}
          style={ICON_BUTTON_TARGET}
          onPress={() => onRemoveOne(line)}
        />
        {/* Named with its product, as a screen reader reads it: "Pan: 2". */}
        <Text style={styles.quantity} accessibilityLabel={cartLabels.quantity(name, line.quantity)}>
          {line.quantity}
        </Text>
        <IconButton
          icon={APP_ICONS.addOne}
          iconColor={roles.accent}
          accessibilityLabel={cartLabels.addOne(name)}
          style={ICON_BUTTON_TARGET}
          onPress={() => onAddOne(line)}
        />
        <Text style={styles.amount}>{formatPrice(lineTotal(line), priceFormat)}</Text>
      </View>
    </View>
  );
});

const useStyles = themedStyles((roles) => ({
  card: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 4,
    paddingVertical: 8,
    paddingLeft: 14,
    paddingRight: 14,
    borderRadius: 14,
    backgroundColor: roles.panel,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', gap: 2 },
  controls: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  name: { fontWeight: 'bold', fontSize: 15, color: roles.text },
  unitPrice: { fontSize: 12, color: roles.textFaint },
  quantity: { fontWeight: 'bold', fontSize: 16, color: roles.text, minWidth: 20, textAlign: 'center' },
  amount: { fontWeight: 'bold', fontSize: 15, color: roles.amount, minWidth: 72, textAlign: 'right' },
}));
