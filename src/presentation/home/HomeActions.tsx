import { View } from 'react-native';
import { Appbar, Badge, Tooltip } from 'react-native-paper';

import { useAppBarActionLook } from '../shared/AppBar';
import { TOOLTIP_TIMING } from '../shared/appBarLook';
import { APP_ICONS } from '../theme/appIcons';
import { themedStyles } from '../theme/appTheme';
import { homeActionsLabels } from './homeActionsLabels';
import { BADGE_SIZE, homeActionsLook } from './homeActionsLook';
import type { HomeActionsProps } from './homeActionsProps';

/**
 * The home app bar's actions: the search, the bag, badged with the unit count, and the settings
 * button. The web draws its own (HomeActions.web.tsx).
 */
export function HomeActions({ unitCount, onOpenSearch, onOpenCart, onOpenSettings }: HomeActionsProps) {
  const styles = useStyles();
  const actionLook = useAppBarActionLook();
  return (
    <View style={styles.row}>
      <Appbar.Action
        icon={APP_ICONS.search}
        accessibilityLabel={homeActionsLabels.search}
        onPress={onOpenSearch}
        {...actionLook}
      />
      <View>
        <Appbar.Action
          icon={APP_ICONS.cart}
          accessibilityLabel={homeActionsLabels.cart(unitCount)}
          onPress={onOpenCart}
          {...actionLook}
        />
        {unitCount > 0 ? (
          // The count is in the bag's name; read once, not again as a number beside it.
          <Badge style={styles.badge} size={BADGE_SIZE} pointerEvents="none" aria-hidden>
            {unitCount}
          </Badge>
        ) : null}
      </View>
      <Tooltip title={homeActionsLabels.settings} {...TOOLTIP_TIMING}>
        <Appbar.Action
          icon={APP_ICONS.settings}
          accessibilityLabel={homeActionsLabels.settings}
          onPress={onOpenSettings}
          {...actionLook}
        />
      </Tooltip>
    </View>
  );
}

const useStyles = themedStyles(homeActionsLook);
