import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../../core/theme/appTheme';
import { formatPrice } from '../../lib/formatPrice';
import { useNoteClearance } from '../shared/NoteHost';

interface Props {
  unitCount: number;
  total: number;
  onOpenCart: () => void;
}

/** The bar at the bottom while the cart holds something: units, total, "Ver Pedido". */
export function CartBar({ unitCount, total, onOpenCart }: Props) {
  const insets = useSafeAreaInsets();
  const keepNotesAbove = useNoteClearance();
  return (
    <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} onLayout={keepNotesAbove}>
      <View>
        <Text style={styles.count}>{`${unitCount} producto(s) en orden`}</Text>
        <Text style={styles.total}>{formatPrice(total)}</Text>
      </View>
      <Button
        mode="contained"
        icon="arrow-forward"
        buttonColor={palette.accent}
        textColor={palette.white}
        onPress={onOpenCart}
      >
        Ver Pedido
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: palette.panel,
    borderTopWidth: 1,
    borderTopColor: palette.faintWhite,
  },
  count: { fontSize: 12, color: palette.white70 },
  total: { fontSize: 22, fontWeight: 'bold', color: palette.greenAccent },
});
