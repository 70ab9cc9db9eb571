import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';

import type { RootStackParamList } from '../navigationTypes';
import { useScreenContext } from '../shared/ScreenContext';
import type * as SettingsSheet from '../settings/AppSettingsSheet';
import { HomeActions } from './HomeActions';

// Required when the sheet is first opened: it and the update check need not initialise before
// the first product card.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const settingsSheet = () => (require('../settings/AppSettingsSheet') as typeof SettingsSheet).AppSettingsSheet;

/**
 * Puts the search action, the bag (badged with `unitCount`) and the settings button in the app
 * bar; gives the way to the cart page.
 */
export function useHomeHeader(unitCount: number, openSearch: () => void): { openCart: () => void } {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Home'>>();
  const context = useScreenContext();
  // Navigate, not push: while the cart page is on top, or on its way there, a second tap opens none.
  const openCart = useCallback(() => navigation.navigate('Cart'), [navigation]);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <HomeActions
          unitCount={unitCount}
          onOpenSearch={openSearch}
          onOpenCart={openCart}
          onOpenSettings={() => settingsSheet().show(context)}
        />
      ),
    });
  }, [navigation, unitCount, openSearch, openCart, context]);
  return { openCart };
}
