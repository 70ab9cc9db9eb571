import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigationTypes';

/**
 * On the web each page has its own address and history entry (the catalogue at /, the cart page
 * at /pedido), so that the browser's back and forward buttons move between the pages instead of
 * leaving the app. The phone app opens no links of its own.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { initialRouteName: 'Home', screens: { Home: '', Cart: 'pedido' } },
};
