import { View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_ICONS } from '../theme/appIcons';
import { themedStyles } from '../theme/appTheme';
import { AccentButton } from '../shared/AccentButton';
import { formatPrice, type PriceFormat } from '../../lib/formatPrice';
import { useSnackBarClearance } from '../shared/SnackBarHost';
import { readableColumn } from '../shared/readableColumn';
import { actionMark, homePartMark } from '../shared/webMarks';

interface Props {
  unitCount: number;
  total: number;
  priceFormat: PriceFormat;
  onOpenCart: () => void;
}

/** The bar at the bottom while the cart holds something: units, total, "Ver Pedido". */
export function CartBar({ unitCount, total, priceFormat, onOpenCart }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const keepSnackBarAbove = useSnackBarClearance();
  return (
    <View
      style={[styles.bar, { paddingBottom: 12 + insets.bottom }]}
      onLayout={keepSnackBarAbove}
      {...homePartMark('cart-bar')}
    >
      <View style={styles.row}>
        <View>
          <Text style={styles.count} {...homePartMark('cart-count')}>{`${unitCount} producto(s) en orden`}</Text>
          <Text style={styles.total} {...homePartMark('cart-total')}>
            {formatPrice(total, priceFormat)}
          </Text>
        </View>
        <AccentButton icon={APP_ICONS.toCart} onPress={onOpenCart} {...actionMark('cart')}>
          Ver Pedido
        </AccentButton>
      </View>
    </View>
  );
}

const useStyles = themedStyles((roles) => ({
  // The panel spans the screen; its row keeps to the readable width.
  bar: {
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: roles.panel,
    borderTopWidth: 1,
    borderTopColor: roles.faintBorder,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', ...readableColumn },
  count: { fontSize: 12, color: roles.textDimmed },
  total: { fontSize: 22, fontWeight: 'bold', color: roles.amount },
}));
