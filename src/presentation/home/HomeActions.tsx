import type { ReactElement } from 'react';
import { Platform, View } from 'react-native';
import { Appbar, Badge, Tooltip } from 'react-native-paper';

import { themedStyles, useAppTheme } from '../../core/theme/appTheme';
import { controlMark } from '../shared/webMarks';

interface Props {
  unitCount: number;
  onOpenSearch: () => void;
  onOpenCart: () => void;
  onOpenSettings: () => void;
}

/** The bag's name as a screen reader reads it: the badge's count is in it. */
export function cartActionLabel(unitCount: number): string {
  if (unitCount <= 0) return 'Carrito';
  return `Carrito, ${unitCount} ${unitCount === 1 ? 'producto' : 'productos'}`;
}

/** The home app bar's actions: the search, the bag, badged with the unit count, and the settings button. */
export function HomeActions({ unitCount, onOpenSearch, onOpenCart, onOpenSettings }: Props) {
  const styles = useStyles();
  const { roles } = useAppTheme();
  return (
    <View style={styles.row}>
      <Appbar.Action
        icon="search"
        color={roles.text}
        accessibilityLabel="Buscar productos"
        onPress={onOpenSearch}
        {...controlMark.action('search')}
      />
      <View>
        <Appbar.Action
          icon="shopping-bag"
          color={roles.text}
          accessibilityLabel={cartActionLabel(unitCount)}
          onPress={onOpenCart}
          {...controlMark.action('cart')}
        />
        {unitCount > 0 ? (
          // The count is in the bag's name; read once, not again as a number beside it.
          <Badge style={styles.badge} size={20} pointerEvents="none" aria-hidden>
            {unitCount}
          </Badge>
        ) : null}
      </View>
      <SettingsTooltip>
        <Appbar.Action
          icon="settings"
          color={roles.text}
          accessibilityLabel="Ajustes"
          onPress={onOpenSettings}
          {...controlMark.action('settings')}
        />
      </SettingsTooltip>
    </View>
  );
}

/**
 * Paper's tooltip wraps its child in a pressable of its own, which on the web is an unnamed Tab
 * stop; there the button's name "Ajustes" stands alone.
 */
function SettingsTooltip({ children }: { children: ReactElement }) {
  return Platform.OS === 'web' ? children : <Tooltip title="Ajustes">{children}</Tooltip>;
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
