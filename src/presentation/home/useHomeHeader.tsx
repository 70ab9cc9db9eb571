import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, type ComponentProps } from 'react';

import { cartUnitCount } from '../../data/models/cartItem';

import type { RootStackParamList } from '../navigationTypes';
import { useCart } from '../shared/CartStore';
import { useHomeActionsShown } from '../shared/HomeActionsShown';
import { useScreenContext } from '../shared/ScreenContext';
import type * as SettingsSheet from '../settings/AppSettingsSheet';
import { HomeActions } from './HomeActions';

// Required when the sheet is first opened: it and the update check need not initialise before
// the first product card.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const settingsSheet = () => (require('../settings/AppSettingsSheet') as typeof SettingsSheet).AppSettingsSheet;

/**
 * Puts the search action, the bag (badged with the cart's unit count) and the settings button in
 * the app bar; gives the way to the cart page.
 */
export function useHomeHeader(openSearch: () => void): { openCart: () => void } {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
  const context = useScreenContext();
  // Navigate, not push: while the cart page is on top, or on its way there, a second tap opens none.
  const openCart = useCallback(() => navigation.navigate('Cart'), [navigation]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <BadgedHomeActions
          onOpenSearch={openSearch}
          onOpenCart={openCart}
          onOpenSettings={() => settingsSheet().show(context)}
        />
      ),
    });
  }, [navigation, openSearch, openCart, context]);
  return { openCart };
}

/**
 * The actions, drawn again on their own when the cart changes: options set anew on every add
 * would draw every page of the stack again, the cart page and each of its lines with them.
 */
function BadgedHomeActions(props: Omit<ComponentProps<typeof HomeActions>, 'unitCount'>) {
  const { cart } = useCart();
  const { markShown } = useHomeActionsShown();
  useEffect(markShown, [markShown]);
  return <HomeActions unitCount={cartUnitCount(cart)} {...props} />;
}
