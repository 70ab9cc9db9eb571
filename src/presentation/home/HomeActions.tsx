import { View } from 'react-native';
import { Appbar, Badge, Tooltip } from 'react-native-paper';

import { themedStyles, useAppTheme } from '../../core/theme/appTheme';

interface Props {
  unitCount: number;
  onOpenCart: () => void;
  onOpenSettings: () => void;
}

/** The home app bar's actions: the bag, badged with the unit count, and the settings button. */
export function HomeActions({ unitCount, onOpenCart, onOpenSettings }: Props) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  return (
    <View style={styles.row}>
      <View>
        <Appbar.Action icon="shopping-bag" color={roles.text} accessibilityLabel="Carrito" onPress={onOpenCart} />
        {unitCount > 0 ? (
          <Badge style={styles.badge} size={20} pointerEvents="none">
            {unitCount}
          </Badge>
        ) : null}
      </View>
      <Tooltip title="Ajustes">
        <Appbar.Action icon="settings" color={roles.text} accessibilityLabel="Ajustes" onPress={onOpenSettings} />
      </Tooltip>
    </View>
  );
}

const useStyles = themedStyles((roles) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    backgroundColor: roles.accent,
    color: roles.onAccent,
    fontWeight: 'bold',
  },
}));
