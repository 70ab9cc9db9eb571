import { View } from 'react-native';
import { Appbar, Badge, Tooltip } from 'react-native-paper';

import { APP_ICONS } from '../theme/appIcons';
import { themedStyles, useAppTheme } from '../theme/appTheme';
import { cartActionLabel, type HomeActionsProps } from './homeActionsProps';

/**
 * The home app bar's actions: the search, the bag, badged with the unit count, and the settings
 * button. The web draws its own (HomeActions.web.tsx).
 */
export function HomeActions({ unitCount, onOpenSearch, onOpenCart, onOpenSettings }: HomeActionsProps) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  return (
    <View style={styles.row}>
      <Appbar.Action
        icon={APP_ICONS.search}
        color={roles.text}
        accessibilityLabel="Buscar productos"
        onPress={onOpenSearch}
      />
      <View>
        <Appbar.Action
          icon={APP_ICONS.cart}
          color={roles.text}
          accessibilityLabel={cartActionLabel(unitCount)}
          onPress={onOpenCart}
        />
        {unitCount > 0 ? (
          // The count is in the bag's name; read once, not again as a number beside it.
          <Badge style={styles.badge} size={20} pointerEvents="none" aria-hidden>
            {unitCount}
          </Badge>
        ) : null}
      </View>
      <Tooltip title="Ajustes">
        <Appbar.Action
          icon={APP_ICONS.settings}
          color={roles.text}
          accessibilityLabel="Ajustes"
          onPress={onOpenSettings}
        />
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
