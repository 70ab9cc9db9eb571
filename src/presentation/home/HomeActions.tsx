import { StyleSheet, View } from 'react-native';
import { Appbar, Badge, Tooltip } from 'react-native-paper';

import { palette } from '../../core/theme/appTheme';

interface Props {
  unitCount: number;
  onOpenSearch: () => void;
  onOpenCart: () => void;
  onOpenSettings: () => void;
}

/** The home app bar's actions: the search, the bag, badged with the unit count, and the settings button. */
export function HomeActions({ unitCount, onOpenSearch, onOpenCart, onOpenSettings }: Props) {
  return (
    <View style={styles.row}>
      <Appbar.Action icon="search" color={palette.white} accessibilityLabel="Buscar productos" onPress={onOpenSearch} />
      <View>
        <Appbar.Action icon="shopping-bag" color={palette.white} accessibilityLabel="Carrito" onPress={onOpenCart} />
        {unitCount > 0 ? (
          <Badge style={styles.badge} size={20} pointerEvents="none">
            {unitCount}
          </Badge>
        ) : null}
      </View>
      <Tooltip title="Ajustes">
        <Appbar.Action icon="settings" color={palette.white} accessibilityLabel="Ajustes" onPress={onOpenSettings} />
      </Tooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    backgroundColor: palette.accent,
    color: palette.white,
    fontWeight: 'bold',
  },
});
